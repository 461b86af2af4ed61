import { lazy, Suspense, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useCurrentPage } from '../ui/pageStack';

export const BACKGROUND_PICTURE = `${import.meta.env.BASE_URL}assets/images/bg2.jpg`;

const layer = { position: 'absolute', inset: 0 } as const;

// Only a welcome screen pushed on another one has a way back; its bar (and the tooltip's
// positioning code) stays out of the sign-in page's first download. The bar appears whole once
// loaded, so its button is never swapped under the user's pointer or focus.
const BackBar = lazy(() => import('./WelcomeBackBar'));

/** The page frame of the welcome screens: the darkened background picture behind the content. */
export function CustomScaffold({ children }: { children: ReactNode }) {
  const [pictureFailed, setPictureFailed] = useState(false);
  const page = useCurrentPage();
  return (
    <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden', bgcolor: 'var(--o-bg-ff6f00)' }}>
      {pictureFailed ? (
        <Box
          data-testid="background-gradient"
          sx={{ ...layer, background: 'linear-gradient(to bottom, var(--o-bg-ffa000), var(--o-bg-ff6f00))' }}
        />
      ) : (
        <Box
          component="img"
          src={BACKGROUND_PICTURE}
          alt=""
          onError={() => setPictureFailed(true)}
          sx={{ ...layer, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      <Box sx={{ ...layer, bgcolor: 'var(--o-bg-0000004d)' }} />
      <Box
        sx={{
          ...layer,
          display: 'flex',
          flexDirection: 'column',
          paddingTop: 'env(safe-area-inset-top)',
          paddingRight: 'env(safe-area-inset-right)',
          paddingBottom: 'env(safe-area-inset-bottom)',
          paddingLeft: 'env(safe-area-inset-left)',
        }}
      >
        {children}
      </Box>
      {page && (
        // An empty bar would only be an empty landmark, so it shows when there is a way back.
        <Suspense fallback={null}>
          <BackBar onBack={() => page.pop()} />
        </Suspense>
      )}
    </Box>
  );
}
