/*
 * Shows the screen of the chosen section, or just its title when the entry has no screen. While
 * the screen's code loads a spinner takes its place, and an error thrown during rendering is
 * logged and replaced by a message in the same area, leaving the navigation around it usable.
 */
import { Component, Suspense, type ErrorInfo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { debugLog } from '../../api/debugLog';
import { errorText } from '../../api/errors';
import type { SectionEntry } from '../../ui/section';

function Loading() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 4 }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

interface BoundaryProps {
  title: string;
  children: ReactNode;
}

/** Keeps a section that cannot be opened (its code failed to load, say) from blanking the app. */
class SectionBoundary extends Component<BoundaryProps, { error: unknown }> {
  /**
   * Null means nothing has failed. Nothing here sets it back, so the message stays until the
   * boundary is mounted afresh, which the dashboard's key on SectionBody brings about when another
   * section is selected.
   */
  override state: { error: unknown } = { error: null };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override componentDidCatch(error: unknown, _info: ErrorInfo) {
    debugLog(`Section ${this.props.title} failed: ${errorText(error)}`);
  }
  override render() {
    if (this.state.error === null) return this.props.children;
    return (
      <Box
        role="alert"
        sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 4 }}
      >
        <Typography sx={{ textAlign: 'center' }}>
          {`Could not open ${this.props.title}: ${errorText(this.state.error)}`}
        </Typography>
      </Box>
    );
  }
}

/** The shown section's screen, with a progress while its code loads; its title alone without one. */
export function SectionBody({ entry }: { entry: SectionEntry }) {
  const Screen = entry.Screen;
  if (!Screen) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 4 }}>
        <Typography variant="h2" component="h2">
          {entry.title}
        </Typography>
      </Box>
    );
  }
  // The boundary must enclose Suspense: a failed code load is thrown where the screen renders, and
  // only a boundary above that point can catch it.
  return (
    <SectionBoundary title={entry.title}>
      <Suspense fallback={<Loading />}>
        <Screen />
      </Suspense>
    </SectionBoundary>
  );
}
