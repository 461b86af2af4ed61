import {
  createContext,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { BrowserRouter, Navigate, Outlet, useLocation, useRoutes, type RouteObject } from 'react-router';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { ApiService } from '../api/ApiService';
import { setSessionEndedHandler } from '../api/http';
import { SignInScreen, SignUpScreen } from '../features/auth';
import { PageStackProvider, usePageStack } from '../ui/pageStack';
import { useSnackbar } from '../ui/snackbar';
import { AppProviders } from './AppProviders';
import { fetchNextScreen, onFirstInteraction, runNextScreen } from './nextScreen';

// The sign-in page downloads only what it needs; the dashboard and its sections come later.
type DashboardModule = typeof import('../features/dashboard');
let dashboardModule: DashboardModule | undefined;
const loadDashboard = () => import('../features/dashboard').then((module) => (dashboardModule = module));
const LazyDashboard = lazy(() => loadDashboard().then((module) => ({ default: module.DashboardScreen })));

/** Once its code has run (while the user typed, say), the dashboard shows without a loading step. */
function DashboardScreen() {
  const Loaded = dashboardModule?.DashboardScreen;
  return Loaded ? <Loaded /> : <LazyDashboard />;
}

export const SESSION_ENDED_NOTICE = 'Your session has ended. Please sign in again.';

function RouteLoading() {
  return (
    <Box
      sx={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/**
 * The dashboard only for a stored session. Start-up never lands here, but the browser's forward
 * button can, after a logout, through an entry that a pushed page left behind.
 */
function RequireSession({ children }: { children: ReactNode }) {
  const [state, setState] = useState<'checking' | 'signed-in' | 'signed-out'>('checking');
  // Asked as the route renders, not after its first frame: the stored session is read at once,
  // and the dashboard then renders in the same task instead of a frame and a timer later.
  useLayoutEffect(() => {
    let current = true;
    ApiService.getToken().then(
      (token) => current && setState(token ? 'signed-in' : 'signed-out'),
      () => current && setState('signed-out'),
    );
    return () => {
      current = false;
    };
  }, []);
  if (state === 'signed-out') return <Navigate to="/signin" replace />;
  if (state === 'checking') return null;
  return children;
}

/** A 401 from any operation: the server session is gone, so the client signs out too. */
function SessionEndedWatcher() {
  const { replaceRoute } = usePageStack();
  const snackbar = useSnackbar();
  const location = useLocation();
  const pathname = useRef(location.pathname);
  // Several requests may be refused at once; the first one signs out.
  const ended = useRef(false);

  // As the route changes, not after its first frame: a refusal that arrives in between (the
  // logout's own request, say) must already find the user signed out.
  useLayoutEffect(() => {
    pathname.current = location.pathname;
    if (location.pathname === '/dashboard') ended.current = false;
  }, [location.pathname]);

  useEffect(() => {
    setSessionEndedHandler(() => {
      // Refusals that arrive once signed out (the logout call itself, say) change nothing.
      if (ended.current || pathname.current !== '/dashboard') return;
      ended.current = true;
      void ApiService.removeToken();
      replaceRoute('/signin');
      // Shown after the refused operation has had its turn, so its own failure notice cannot
      // cut this one short.
      setTimeout(() => snackbar.show(SESSION_ENDED_NOTICE), 0);
    });
    return () => setSessionEndedHandler(undefined);
  }, [replaceRoute, snackbar]);
  return null;
}

const FirstScreenLater = createContext(false);

/**
 * Its children from the next task on: the browser can handle input in between. Timed from the
 * layout effect, so that no frame is waited for.
 */
function NextTask({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useLayoutEffect(() => {
    const timer = setTimeout(() => setShown(true));
    return () => clearTimeout(timer);
  }, []);
  return shown ? children : null;
}

function Shell() {
  const later = useContext(FirstScreenLater);
  return (
    <PageStackProvider>
      <SessionEndedWatcher />
      <Suspense fallback={<RouteLoading />}>
        {later ? (
          <NextTask>
            <Outlet />
          </NextTask>
        ) : (
          <Outlet />
        )}
      </Suspense>
    </PageStackProvider>
  );
}

export const appRoutes: RouteObject[] = [
  {
    element: <Shell />,
    children: [
      { path: '/signin', element: <SignInScreen /> },
      { path: '/signup', element: <SignUpScreen /> },
      {
        path: '/dashboard',
        element: (
          <RequireSession>
            <DashboardScreen />
          </RequireSession>
        ),
      },
      { path: '*', element: <Navigate to="/signin" replace /> },
    ],
  },
];

/** Every start shows the sign-in screen, whatever session is stored; only "/signup" is kept. */
function startRoute(): void {
  const start = window.location.pathname === '/signup' ? '/signup' : '/signin';
  window.history.replaceState(null, '', start);
}

function AppRoutes() {
  return useRoutes(appRoutes);
}

/**
 * The app on the browser's history, starting at the sign-in screen. The routes need no data
 * loading, so the plain browser router serves them: the data router would add about 16 KB to
 * the sign-in page's download. With `firstScreenLater` the first screen renders in a task after
 * the one that sets up the providers and the router: on a slow phone each is long enough by
 * itself to hold up input. With `fetchAhead` the dashboard's files are fetched while the user
 * fills in the sign-in form.
 */
export function MyApp({
  firstScreenLater = false,
  fetchAhead = false,
}: {
  firstScreenLater?: boolean;
  fetchAhead?: boolean;
}) {
  // Before the router reads the address, so that it starts at the corrected one.
  useState(startRoute);
  // The window's title is the shown screen's; the page's own "Orvane" stands until one shows.
  useEffect(() => {
    document.documentElement.lang = 'en-US';
  }, []);
  // Once the user starts on the form: the dashboard's files, then its code run while idle, so
  // that after signing in only the section's requests are waited for.
  useEffect(() => {
    if (!fetchAhead) return undefined;
    return onFirstInteraction(() => {
      fetchNextScreen();
      runNextScreen(() => void loadDashboard().catch(() => undefined));
    });
  }, [fetchAhead]);
  return (
    <AppProviders>
      <BrowserRouter>
        <FirstScreenLater.Provider value={firstScreenLater}>
          <AppRoutes />
        </FirstScreenLater.Provider>
      </BrowserRouter>
    </AppProviders>
  );
}
