import { lazy, Suspense, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { Resource } from './Resource';

// The forms (and the calendar inside them) load only when first opened.
const AddResourceScreen = lazy(() => import('./AddResourceScreen'));
const EditResourceScreen = lazy(() => import('./EditResourceScreen'));

function PageLoading() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

export function addResourcePage(): ReactElement {
  return (
    <Suspense fallback={<PageLoading />}>
      <AddResourceScreen />
    </Suspense>
  );
}

export function editResourcePage(resource: Resource): ReactElement {
  return (
    <Suspense fallback={<PageLoading />}>
      <EditResourceScreen resource={resource} />
    </Suspense>
  );
}
