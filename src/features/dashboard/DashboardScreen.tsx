import {
  Component,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import Logout from '@mui/icons-material/Logout';
import Menu from '@mui/icons-material/Menu';
import Search from '@mui/icons-material/Search';
import Settings from '@mui/icons-material/Settings';
import { ApiService } from '../../api/ApiService';
import { debugLog } from '../../api/debugLog';
import { errorText } from '../../api/errors';
import { DeviceType, useDeviceType } from '../../layout/ResponsiveWrapper';
import { AddFab } from '../../ui/AddFab';
// The title bar's tooltips mount at their first opening, not with the dashboard's first render.
import { LazyTooltip as Tooltip } from '../../ui/LazyTooltip';
import { LoadAttempt, lazyScreen } from '../../ui/lazyScreen';
import { PageScaffold } from '../../ui/PageScaffold';
import { loadScreensAhead } from '../../ui/sectionScreen';
import { whenIdle } from '../../platform/idle';
import { useIsShown, usePageStack } from '../../ui/pageStack';
import { SectionAddContext, type SectionEntry } from '../../ui/section';
import { useSnackbar } from '../../ui/snackbar';
import { SECTIONS } from '../registry';
import { settingsEntry } from '../settings';
import { BottomBar, CompactRail, ExtendedRail, NavigationDrawer } from './Navigation';
import { useUserHeaderSource } from './useUserHeader';

// The finder's code, and each section's part of it, load when it first opens. Its code is
// fetched ahead as Ctrl or Cmd goes down or the pointer nears its button, so the keys typed just
// after the shortcut reach its field.
const loadFinder = () => import('../../ui/finder/Finder');
// Ahead of need only: a failure here is met again, and reported, when the finder opens.
const prefetchFinder = () => void loadFinder().catch(() => undefined);
// Fetched again at the next opening when the code could not be fetched.
const Finder = lazyScreen(loadFinder);

/** A finder whose code cannot be fetched says so and closes; the next opening tries again. */
class FinderBoundary extends Component<{ onError: (error: unknown) => void; children: ReactNode }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    this.props.onError(error);
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

function isFinderShortcut(event: KeyboardEvent): boolean {
  return (
    (event.ctrlKey || event.metaKey) && !event.altKey && !event.shiftKey && event.key.toLowerCase() === 'k'
  );
}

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

function SectionBody({ entry }: { entry: SectionEntry }) {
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
  return (
    <SectionBoundary title={entry.title}>
      <Suspense fallback={<Loading />}>
        <Screen />
      </Suspense>
    </SectionBoundary>
  );
}

export function DashboardScreen() {
  const [selected, setSelected] = useState(0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The phone's drawer is put in the page once the dashboard idles (or at its first opening), not
  // with the dashboard's first render; closed, it shows nothing.
  const [drawerMounted, setDrawerMounted] = useState(false);
  const [loggingOut, setLoggingOut] = useState(false);
  // Bumped to create the section screen afresh (after an add that needs its list reloaded).
  const [generation, setGeneration] = useState(0);
  const deviceType = useDeviceType();
  // Read here, shown by the drawer and the rail: a pair arriving draws only them again.
  const user = useUserHeaderSource(`${drawerOpen}:${deviceType}:${selected}`);
  const { push, replaceRoute, size: pagesOpen } = usePageStack();
  const snackbar = useSnackbar();
  const isShown = useIsShown();
  const logoutRunning = useRef(false);
  // Mounted from the first opening on, so it keeps what it loaded while closed.
  const [finderUsed, setFinderUsed] = useState(false);
  const [finderOpen, setFinderOpen] = useState(false);
  const [finderAttempt, setFinderAttempt] = useState(1);
  // What is typed between the shortcut and the finder's field showing (its code may still be
  // on its way); null when not collecting.
  const typedAhead = useRef<string | null>(null);
  const takeTypedAhead = useCallback(() => {
    const typed = typedAhead.current ?? '';
    typedAhead.current = null;
    return typed;
  }, []);

  const mobile = deviceType === DeviceType.mobile;
  const entry = SECTIONS[selected];
  const add = entry.add;

  useEffect(() => {
    setDrawerOpen(false);
  }, [deviceType]);
  useEffect(
    () => (mobile && !drawerMounted ? whenIdle(() => setDrawerMounted(true)) : undefined),
    [mobile, drawerMounted],
  );

  // The sections not yet opened load their code while the page idles, so each opens at once.
  useEffect(() => loadScreensAhead(SECTIONS.map((section) => section.Screen)), []);

  const onItemTapped = useCallback((index: number) => setSelected(index), []);

  const openFinder = useCallback(() => {
    typedAhead.current = '';
    setDrawerOpen(false);
    setFinderUsed(true);
    setFinderOpen(true);
  }, []);
  const closeFinder = useCallback(() => setFinderOpen(false), []);
  const finderFailed = useCallback(
    (error: unknown) => {
      const text = `Could not open Search all sections: ${errorText(error)}`;
      debugLog(text);
      typedAhead.current = null;
      setFinderOpen(false);
      setFinderUsed(false);
      setFinderAttempt((n) => n + 1);
      if (isShown()) snackbar.show(text, { tone: 'error' });
    },
    [isShown, snackbar],
  );
  // A record opened from the finder changed: the section shown (if it is that one) loads again.
  const onFinderChanged = useCallback(
    (index: number) => {
      if (index === selected && isShown()) setGeneration((n) => n + 1);
    },
    [selected, isShown],
  );

  // Ctrl+K / Cmd+K, also from inside a list's search field; not under a pushed page or another
  // dialog, which own the keyboard then (the finder's own dialog handles a second press).
  useEffect(() => {
    if (pagesOpen > 0) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Control' || event.key === 'Meta') prefetchFinder();
      const typing = event.key.length === 1 && !event.ctrlKey && !event.metaKey && !event.altKey;
      if (typing && typedAhead.current !== null && !document.querySelector('[role="dialog"]')) {
        typedAhead.current += event.key;
        event.preventDefault();
        return;
      }
      if (!isFinderShortcut(event) || event.defaultPrevented) return;
      if (document.querySelector('[role="dialog"]')) return;
      event.preventDefault();
      openFinder();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [pagesOpen, openFinder]);

  const openSettings = () => {
    const Screen = settingsEntry.Screen;
    void push(Screen ? <Screen /> : <PageScaffold title="Settings" />, { title: 'Settings' });
  };

  // The shown section's add action, for the dashboard's own add button or the section's screen.
  const addRecord = useCallback(async (): Promise<boolean> => {
    if (!add) return false;
    const Form = add.Form;
    const added = (await push<boolean>(<Form />, { title: add.label })) === true;
    if (added) {
      if (add.addedLogLine) debugLog(add.addedLogLine);
      if (add.reloadAfterAdd && isShown()) setGeneration((n) => n + 1);
    }
    return added;
  }, [add, push, isShown]);

  const logout = async () => {
    if (logoutRunning.current) return;
    logoutRunning.current = true;
    setLoggingOut(true);
    try {
      await ApiService.logout();
      if (isShown()) {
        setLoggingOut(false);
        replaceRoute('/signin');
      }
    } catch (error) {
      if (isShown()) {
        setLoggingOut(false);
        snackbar.show(`Logout failed: ${errorText(error)}`, { tone: 'error' });
      }
    } finally {
      logoutRunning.current = false;
    }
  };

  // The drawer hands focus back to the menu button as it closes; the next step waits for that,
  // so a page pushed from the drawer returns focus to a button that still exists.
  const afterDrawerCloses = (step: () => void) => {
    setDrawerOpen(false);
    setTimeout(step, 0);
  };

  const showBottomBar = mobile && entry.bottomBar !== undefined;

  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'var(--o-bg-f5f7fa)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
      }}
    >
      <AppBar
        position="static"
        elevation={0}
        sx={{ bgcolor: 'var(--o-bg-ffffff)', color: 'var(--o-fg-000000de-on-ffffff)', pt: 'env(safe-area-inset-top)' }}
      >
        <Toolbar sx={{ gap: 1 }}>
          {mobile && (
            <Tooltip title="Open navigation menu">
              <IconButton
                edge="start"
                color="inherit"
                aria-label="Open navigation menu"
                onClick={() => {
                  setDrawerMounted(true);
                  setDrawerOpen(true);
                }}
              >
                <Menu />
              </IconButton>
            </Tooltip>
          )}
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
            {entry.title}
          </Typography>
          <Tooltip title="Search all sections (Ctrl+K)">
            <IconButton
              color="inherit"
              aria-label="Search all sections"
              aria-keyshortcuts="Control+K Meta+K"
              onPointerEnter={prefetchFinder}
              onFocus={prefetchFinder}
              onClick={openFinder}
            >
              <Search />
            </IconButton>
          </Tooltip>
          <Tooltip title="Settings">
            <IconButton color="inherit" aria-label="Settings" onClick={openSettings}>
              <Settings />
            </IconButton>
          </Tooltip>
          <Tooltip title="Logout">
            <IconButton edge="end" color="inherit" aria-label="Logout" onClick={() => void logout()}>
              <Logout />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>

      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', position: 'relative' }}>
        {deviceType === DeviceType.tablet && <CompactRail selected={selected} onSelect={onItemTapped} />}
        {deviceType === DeviceType.desktop && (
          <ExtendedRail
            user={user}
            selected={selected}
            onSelect={onItemTapped}
            onSettings={openSettings}
            onLogout={() => void logout()}
          />
        )}
        <Box
          component="main"
          sx={{
            flex: 1,
            minWidth: 0,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            overflow: 'auto',
          }}
        >
          <SectionAddContext.Provider value={add ? addRecord : undefined}>
            <SectionBody key={`${selected}:${deviceType}:${generation}`} entry={entry} />
          </SectionAddContext.Provider>
        </Box>
        {add?.placement === 'dashboard' && <AddFab label={add.label} onAdd={() => void addRecord()} />}
      </Box>

      {showBottomBar && <BottomBar selected={selected} onSelect={onItemTapped} />}

      {mobile && drawerMounted && (
        <NavigationDrawer
          open={drawerOpen}
          onClose={() => setDrawerOpen(false)}
          user={user}
          selected={selected}
          onSelect={onItemTapped}
          onSettings={() => afterDrawerCloses(openSettings)}
          onLogout={() => afterDrawerCloses(() => void logout())}
        />
      )}

      {finderUsed && (
        <FinderBoundary key={finderAttempt} onError={finderFailed}>
          <LoadAttempt.Provider value={finderAttempt}>
            <Suspense fallback={null}>
              <Finder
                open={finderOpen}
                onClose={closeFinder}
                sections={SECTIONS}
                onChanged={onFinderChanged}
                takeTypedAhead={takeTypedAhead}
              />
            </Suspense>
          </LoadAttempt.Provider>
        </FinderBoundary>
      )}

      <Dialog
        open={loggingOut}
        slotProps={{ paper: { 'aria-label': 'Logging out', sx: { borderRadius: 3 } } }}
      >
        <DialogContent sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
          <CircularProgress aria-label="Logging out" />
        </DialogContent>
      </Dialog>
    </Box>
  );
}
