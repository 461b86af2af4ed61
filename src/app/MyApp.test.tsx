/*
 * Drives the whole app shell in a simulated browser, from the address it opens at to what happens
 * once the server refuses a session. Each case sets the address, renders the app and acts as a
 * user, while a scripted server supplies the answers to sign-in and to later requests. The section
 * registry, local storage and browser history are shared by the cases, so the hooks blank the
 * screens and the storage before each case and put the screens back afterwards.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { send, setBaseUrl } from '../api/http';
import { startScriptedServer, type ScriptedServer } from '../test/scriptedServer';
import { SECTIONS as sections } from '../features/registry';
import { settingsEntry } from '../features/settings';
import { MyApp, SESSION_ENDED_NOTICE } from './MyApp';

// The sections' own screens would load their lists from the scripted server too; here only the
// shell is under test, so each section shows its title alone and settings an empty page.
const screens = sections.map((s) => s.Screen);
/**
 * Taken while the module loads, before the first `beforeEach` overwrites the entries; read any
 * later, the saved values would already be undefined.
 */
const settingsScreen = settingsEntry.Screen;

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(async () => {
  setBaseUrl(undefined);
  await server.close();
});

beforeEach(() => {
  sections.forEach((s) => (s.Screen = undefined));
  settingsEntry.Screen = undefined;
  localStorage.clear();
  window.innerWidth = 1280;
});
// The registry entries are changed in place, so each screen goes back to the section at the same
// index it was read from.
afterEach(() => {
  sections.forEach((s, i) => (s.Screen = screens[i]));
  settingsEntry.Screen = settingsScreen;
});

/**
 * The address has to be in place before rendering, because `MyApp` reads it during its first
 * render to choose the starting route.
 */
function startAt(path: string) {
  window.history.replaceState(null, '', path);
  render(<MyApp />);
  return { user: userEvent.setup() };
}

/**
 * Resolves only once a section's heading is on screen. By then the session is stored and the route
 * is the dashboard, which the session-end handler requires before it acts on a refusal.
 */
async function signIn(user: ReturnType<typeof userEvent.setup>) {
  server.answer({
    body: { status: true, message: 'Login successful', id: 7, name: 'Ada', email: 'ada@orvane.test' },
  });
  await user.type(screen.getByLabelText('Email'), 'ada@orvane.test');
  await user.type(screen.getByLabelText('Password'), 'secret');
  await user.click(screen.getByRole('button', { name: 'Login' }));
  await screen.findByRole('heading', { level: 1, name: 'Newsletters' });
}

describe('MyApp start-up', () => {
  // Only "/signup" survives start-up; every other path is rewritten to "/signin". The stored token
  // shows that a session does not change this.
  it.each([
    ['/', 'Welcome back', '/signin', 'Sign in · Orvane'],
    ['/dashboard', 'Welcome back', '/signin', 'Sign in · Orvane'],
    ['/no/such/route', 'Welcome back', '/signin', 'Sign in · Orvane'],
    ['/signup', 'Get Started', '/signup', 'Sign up · Orvane'],
  ])('opening %s shows "%s" at %s, even with a stored session', async (path, heading, shownPath, title) => {
    localStorage.setItem('auth_token', 'user_7');
    localStorage.setItem('user_name', 'Ada');
    startAt(path);
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
    expect(window.location.pathname).toBe(shownPath);
    await waitFor(() => expect(document.title).toBe(title));
    expect(document.documentElement.lang).toBe('en-US');
  });

  it('sends a visit to the dashboard without a stored session back to sign-in', async () => {
    startAt('/signin');
    await screen.findByRole('heading', { name: 'Welcome back' });
    // As the browser's forward button would, onto an entry left from an earlier session.
    act(() => {
      // `pushState` changes the address without telling anyone, so the `popstate` event is sent by
      // hand to make the router read it. With storage empty, the session check then finds no token
      // and redirects.
      window.history.pushState(null, '', '/dashboard');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await waitFor(() => expect(window.location.pathname).toBe('/signin'));
    expect(await screen.findByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
  });
});

describe('MyApp when the server session ends', () => {
  it('clears the session, closes pushed pages and returns to sign-in with a notice', async () => {
    const { user } = startAt('/signin');
    await signIn(user);
    expect(window.location.pathname).toBe('/dashboard');
    expect(localStorage.getItem('auth_token')).toBe('user_7');

    await user.click(within(screen.getAllByRole('banner')[0]).getByRole('button', { name: 'Settings' }));
    await screen.findByRole('heading', { level: 1, name: 'Settings' });

    server.answer({ status: 401, body: { success: false, message: 'Not signed in' } });
    // Both requests are refused, one after the other. The first signs out; the second must find
    // that already done, or the notice would be raised again, which the count of one below checks.
    await act(async () => {
      await send({ method: 'GET', path: '/events/get_events.php' });
      await send({ method: 'GET', path: '/payments/get_payments.php' });
    });

    expect(await screen.findByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
    expect(await screen.findByText(SESSION_ENDED_NOTICE)).toBeInTheDocument();
    expect(screen.getAllByText(SESSION_ENDED_NOTICE)).toHaveLength(1);
    expect(screen.queryByRole('heading', { name: 'Settings' })).not.toBeInTheDocument();
    expect(window.location.pathname).toBe('/signin');
    expect(localStorage.getItem('auth_token')).toBeNull();
  });

  // After logout the route is "/signin", so the handler returns before it touches the session or
  // shows the notice.
  it('ignores a refusal that arrives after signing out', async () => {
    const { user } = startAt('/signin');
    await signIn(user);
    await user.click(within(screen.getByRole('banner')).getByRole('button', { name: 'Logout' }));
    await screen.findByRole('heading', { name: 'Welcome back' });

    server.answer({ status: 401, body: { success: false, message: 'Not signed in' } });
    await act(async () => {
      await send({ method: 'POST', path: '/admin/logout.php' });
    });
    // The notice is raised from a zero-delay timer, so checking at once would pass even if one
    // were on its way. The wait gives it time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText(SESSION_ENDED_NOTICE)).not.toBeInTheDocument();
  });
});
