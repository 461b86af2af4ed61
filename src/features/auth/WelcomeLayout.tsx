import type { ReactNode } from 'react';
import { CustomScaffold } from '../../layout/CustomScaffold';
import './welcome.css';

export const BRAND_BLUE = 'var(--o-fg-416fdf)';

/**
 * The welcome screens' frame: the picture shows in the upper eighth, the form panel fills the
 * rest. The band is an eighth of the whole height: sharing the height by flex weights would take
 * the panel's padding off first. Its look is plain CSS (welcome.css), as is the sign-in form's:
 * the first screen a phone shows then computes no styles while it renders. Wider than 480 px,
 * the fields and the button would stretch across a desktop window.
 */
export function WelcomeLayout({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <CustomScaffold>
      <div data-testid="welcome-band" className="welcome-band" />
      <main className="welcome-panel">
        <h1 className="welcome-heading">{heading}</h1>
        <div className="welcome-content">{children}</div>
      </main>
    </CustomScaffold>
  );
}
