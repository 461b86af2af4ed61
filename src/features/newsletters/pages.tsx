import { Component, lazy, Suspense, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { debugLog } from '../../api/debugLog';
import { errorText } from '../../api/errors';
import { PageScaffold } from '../../ui/PageScaffold';
import type { Newsletter } from './Newsletter';

// The forms load only when first opened, so the section's list stays small.
const AddNewsletterScreen = lazy(() => import('./AddNewsletterScreen'));
const EditNewsletterScreen = lazy(() => import('./EditNewsletterScreen'));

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

export function addNewsletterPage(): ReactElement {
  return (
    <PageLoadBoundary title="Add Newsletter">
      <Suspense fallback={<PageLoading />}>
        <AddNewsletterScreen />
      </Suspense>
    </PageLoadBoundary>
  );
}

export function editNewsletterPage(newsletter: Newsletter): ReactElement {
  return (
    <PageLoadBoundary title="Edit Newsletter">
      <Suspense fallback={<PageLoading />}>
        <EditNewsletterScreen newsletter={newsletter} />
      </Suspense>
    </PageLoadBoundary>
  );
}
