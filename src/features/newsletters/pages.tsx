import { lazy, Suspense, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { Newsletter } from './Newsletter';

// The forms load only when first opened, so the section's list stays small.
const AddNewsletterScreen = lazy(() => import('./AddNewsletterScreen'));
const EditNewsletterScreen = lazy(() => import('./EditNewsletterScreen'));

function PageLoading() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

export function addNewsletterPage(): ReactElement {
  return (
    <Suspense fallback={<PageLoading />}>
      <AddNewsletterScreen />
    </Suspense>
  );
}

export function editNewsletterPage(newsletter: Newsletter): ReactElement {
  return (
    <Suspense fallback={<PageLoading />}>
      <EditNewsletterScreen newsletter={newsletter} />
    </Suspense>
  );
}
