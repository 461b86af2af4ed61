import { Component, Suspense, useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { debugLog } from '../../../api/debugLog';
import { errorText } from '../../../api/errors';
import { ErrorView } from '../../../ui/ErrorView';
import { lazyScreen, LoadAttempt } from '../../../ui/lazyScreen';
import type { SearchFilter, SearchStore } from '../../../ui/list/search';
import type { Payment } from '../Payment';
import type { PaymentsOverviewProps } from './PaymentsOverview';

/** Where the device remembers whether the overview is unfolded. */
export const OVERVIEW_KEY = 'orvane.paymentsOverview';

// Its code, charts and styles load only when it is first unfolded; folded, it costs the list nothing.
const PaymentsOverview = lazyScreen(() => import('./PaymentsOverview')) as <
  T extends { payment: Payment },
  F extends string,
>(
  props: PaymentsOverviewProps<T, F>,
) => ReactNode;

// Read at once rather than through the asynchronous preference store, so the screen's first frame
// is already folded or unfolded as it was left. A storage the browser refuses counts as folded.
function remembered(): boolean {
  try {
    return localStorage.getItem(OVERVIEW_KEY) === 'open';
  } catch {
    return false;
  }
}

function remember(open: boolean): void {
  try {
    localStorage.setItem(OVERVIEW_KEY, open ? 'open' : 'folded');
  } catch {
    // Not remembered then; the overview still folds and unfolds.
  }
}

let nextAttempt = 1;

/** Code that cannot be fetched shows why, with Retry, in place of the charts only. */
class OverviewLoadBoundary extends Component<{ children: ReactNode }, { error: unknown; attempt: number }> {
  override state = { error: null as unknown, attempt: nextAttempt++ };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override componentDidCatch(error: unknown) {
    debugLog(`Payments overview failed to open: ${errorText(error)}`);
  }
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
      <ErrorView
        heading={`Could not open the overview: ${errorText(error)}`}
        onRetry={() => this.setState({ error: null, attempt: nextAttempt++ })}
      />
    );
  }
}

/** The fold of the payments overview above the list, and the overview while unfolded. */
export function OverviewPanel<T extends { payment: Payment }, F extends string>({
  search,
  filter,
}: {
  search: SearchStore<F>;
  filter: SearchFilter<T, F>;
}) {
  const [open, setOpen] = useState(remembered);
  const id = useId();
  const toggle = () => {
    remember(!open);
    setOpen(!open);
  };
  return (
    <>
      <Box sx={{ flex: 'none', px: 1, pt: 0.5 }}>
        {/* A toggle (pressed while unfolded): the cards' own buttons are the ones that expand. */}
        <Button
          size="small"
          aria-pressed={open}
          aria-controls={open ? id : undefined}
          onClick={toggle}
          endIcon={open ? <ExpandLess /> : <ExpandMore />}
          sx={{ color: 'text.primary', textTransform: 'none', fontWeight: 500 }}
        >
          Overview
        </Button>
      </Box>
      {open && (
        // At most half the height, scrolling by itself, so the list below always keeps room.
        <Box
          id={id}
          role="region"
          aria-label="Payments overview"
          sx={{ flex: '0 1 auto', minHeight: 0, maxHeight: '50%', overflowY: 'auto' }}
        >
          <OverviewLoadBoundary>
            <Suspense
              fallback={
                <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
                  <CircularProgress size={28} aria-label="Loading overview" />
                </Box>
              }
            >
              <PaymentsOverview search={search} filter={filter} />
            </Suspense>
          </OverviewLoadBoundary>
        </Box>
      )}
    </>
  );
}
