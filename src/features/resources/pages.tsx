import { Component, lazy, Suspense, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { debugLog } from '../../api/debugLog';
import { errorText } from '../../api/errors';
import { PageScaffold } from '../../ui/PageScaffold';
import type { Resource } from './Resource';

// The forms (and the calendar inside them) load only when first opened.
const AddResourceScreen = lazy(() => import('./AddResourceScreen'));
const EditResourceScreen = lazy(() => import('./EditResourceScreen'));

/** A form whose code cannot be fetched (the app was updated meanwhile, say) shows why, with Back. */
class PageLoadBoundary extends Component<{ title: string; children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: null };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override componentDidCatch(error: unknown) {
    debugLog(`${this.props.title} failed to open: ${errorText(error)}`);
  }
  override render() {
    if (this.state.error === null) return this.props.children;
    return (
      <PageScaffold title={this.props.title}>
        <Typography role="alert" sx={{ p: 3, textAlign: 'center' }}>
          {`Could not open ${this.props.title}: ${errorText(this.state.error)}`}
        </Typography>
      </PageScaffold>
    );
  }
}

function PageLoading() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

export function addResourcePage(): ReactElement {
  return (
    <PageLoadBoundary title="Add Resource">
      <Suspense fallback={<PageLoading />}>
        <AddResourceScreen />
      </Suspense>
    </PageLoadBoundary>
  );
}

export function editResourcePage(resource: Resource): ReactElement {
  return (
    <PageLoadBoundary title="Edit Resource">
      <Suspense fallback={<PageLoading />}>
        <EditResourceScreen resource={resource} />
      </Suspense>
    </PageLoadBoundary>
  );
}
