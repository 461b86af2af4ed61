import { lazy, type ReactElement } from 'react';
import { LazyPage } from '../../ui/LazyPage';
import type { Newsletter } from './Newsletter';

// The forms load only when first opened, so the section's list stays small.
const AddNewsletterScreen = lazy(() => import('./AddNewsletterScreen'));
const EditNewsletterScreen = lazy(() => import('./EditNewsletterScreen'));

export function addNewsletterPage(): ReactElement {
  return (
    <LazyPage title="Add Newsletter">
      <AddNewsletterScreen />
    </LazyPage>
  );
}

export function editNewsletterPage(newsletter: Newsletter): ReactElement {
  return (
    <LazyPage title="Edit Newsletter">
      <EditNewsletterScreen newsletter={newsletter} />
    </LazyPage>
  );
}
