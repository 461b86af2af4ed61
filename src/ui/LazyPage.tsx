import { Component, Suspense, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { debugLog } from '../api/debugLog';
import { errorText } from '../api/errors';
import { ErrorView } from './ErrorView';
import { LoadAttempt } from './lazyScreen';
import { useCurrentPage } from './pageStack';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';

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
      <FailureFrame title={this.props.title}>
        <ErrorView heading={`Could not open ${this.props.title}: ${errorText(error)}`} onRetry={this.retry} />
      </FailureFrame>
    );
  }
}

/**
 * The page frame while its code is missing: the title and a way back, drawn from parts the first
 * screen already has. The full title bar (with its tooltips and their positioning code) would
 * make every page's boundary part of the sign-in page's download.
 */
function FailureFrame({ title, children }: { title: string; children: ReactNode }) {
  const page = useCurrentPage();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box
        component="header"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          minHeight: 64,
          px: { xs: 2, sm: 3 },
          bgcolor: 'background.paper',
        }}
      >
        {page && (
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => page.leave()}>
            <ArrowBack />
          </IconButton>
        )}
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
          {title}
        </Typography>
      </Box>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        {children}
      </Box>
    </Box>
  );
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
