import { Component, Suspense, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { debugLog } from '../api/debugLog';
import { errorText } from '../api/errors';
import { ErrorView } from './ErrorView';
import { LoadAttempt } from './lazyScreen';
import { PageScaffold } from './PageScaffold';

interface BoundaryState {
  error: unknown;
  /** New at every Retry, so the page below is created afresh and its code fetched again. */
  attempt: number;
}

let nextAttempt = 1;

/**
 * A page whose code cannot be fetched (the connection dropped, the app was updated meanwhile)
 * shows why, with Back and Retry. Retry renders the page anew; a screen made with `lazyScreen`
 * then fetches its code again.
 */
class PageLoadBoundary extends Component<{ title: string; children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { error: null, attempt: nextAttempt++ };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override componentDidCatch(error: unknown) {
    debugLog(`${this.props.title} failed to open: ${errorText(error)}`);
  }
  private readonly retry = () => this.setState({ error: null, attempt: nextAttempt++ });
  override render() {
    const { error, attempt } = this.state;
    if (error === null) {
      return (
        <LoadAttempt.Provider key={attempt} value={attempt}>
          {this.props.children}
        </LoadAttempt.Provider>
      );
    }
    return (
      <PageScaffold title={this.props.title}>
        <ErrorView heading={`Could not open ${this.props.title}: ${errorText(error)}`} onRetry={this.retry} />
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
