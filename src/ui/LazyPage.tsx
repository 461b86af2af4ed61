import { Component, Suspense, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { debugLog } from '../api/debugLog';
import { errorText } from '../api/errors';
import { PageScaffold } from './PageScaffold';

/** A page whose code cannot be fetched (the app was updated meanwhile, say) shows why, with Back. */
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

/** A pushed page whose screen loads lazily: a progress while it loads, a clear failure if it cannot. */
export function LazyPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <PageLoadBoundary title={title}>
      <Suspense fallback={<PageLoading />}>{children}</Suspense>
    </PageLoadBoundary>
  );
}
