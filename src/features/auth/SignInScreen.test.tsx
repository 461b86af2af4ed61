/*
 * Drives the sign-in form through typing and clicks, with a spy on ApiService.login, and checks
 * what is sent, what the form shows and where the router ends up. The screen is rendered at
 * /signin beside a stub /dashboard route, which gives a successful sign-in somewhere to land. The
 * consent box starts ticked, so only the test that refuses consent touches it. Spies are restored
 * after each test, so an answer set up for one cannot leak into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiService } from '../../api/ApiService';
import type { ResultMap } from '../../api/http';
import { renderWithApp } from '../../test/renderWithApp';
import { SignInScreen } from './SignInScreen';

afterEach(() => {
  vi.restoreAllMocks();
});

function showSignIn() {
  return renderWithApp(<SignInScreen />, { path: '/signin', routes: { '/dashboard': <p>Dashboard</p> } });
}

/**
 * Keys are typed one by one, so each passes through the field's change handler. user.type reads
 * braces as named keys, as in {Enter}, so a plain value given here must not contain them.
 */
async function fillIn(view: ReturnType<typeof renderWithApp>, email: string, password: string) {
  if (email) await view.user.type(screen.getByLabelText('Email'), email);
  if (password) await view.user.type(screen.getByLabelText('Password'), password);
}

/**
 * Looks the button up afresh at each call. Its name comes from aria-label, so it is still found
 * while the spinner stands in place of the word Login.
 */
const loginButton = () => screen.getByRole('button', { name: 'Login' });

describe('SignInScreen', () => {
  it('names each empty field when Login is pressed, and sends nothing', async () => {
    // This spy has no answer of its own and would pass a call on to the real login; the last
    // expectation shows that none was made.
    const login = vi.spyOn(ApiService, 'login');
    const view = showSignIn();
    expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
    expect(document.title).toBe('Sign in · Orvane');
    // Nothing is judged while typing.
    await view.user.type(screen.getByLabelText('Password'), 'x{Backspace}');
    expect(screen.queryByText('Please enter Password')).not.toBeInTheDocument();

    await view.user.click(loginButton());
    expect(screen.getByText('Please enter Email')).toBeInTheDocument();
    expect(screen.getByText('Please enter Password')).toBeInTheDocument();

    await view.user.type(screen.getByLabelText('Email'), 'a@b.c');
    // Typing the e-mail does not clear its message; this press does, because each submit works out
    // both messages anew.
    await view.user.click(loginButton());
    expect(screen.queryByText('Please enter Email')).not.toBeInTheDocument();
    expect(screen.getByText('Please enter Password')).toBeInTheDocument();
    expect(login).not.toHaveBeenCalled();
  });

  it('asks for consent and sends nothing while "Remember me" is unticked', async () => {
    const login = vi.spyOn(ApiService, 'login');
    const view = showSignIn();
    await fillIn(view, 'admin@orvane.test', 'secret');
    await view.user.click(screen.getByRole('checkbox', { name: 'Remember me' }));
    await view.user.click(loginButton());
    expect(await screen.findByText('Please agree to the processing of personal data')).toBeInTheDocument();
    expect(login).not.toHaveBeenCalled();
  });

  // The second row is the edge case: three blanks are not an empty string, so they pass the
  // emptiness check, and trimming then sends ''. In the first row the password keeps its outer
  // blanks.
  it.each([
    ['  admin@orvane.test  ', ' pass word ', 'admin@orvane.test'],
    ['   ', 'secret', ''],
  ])('sends the e-mail %j trimmed and the password as typed', async (email, password, sent) => {
    const login = vi.spyOn(ApiService, 'login').mockResolvedValue({ success: false, message: 'No' });
    const view = showSignIn();
    await fillIn(view, email, password);
    await view.user.click(loginButton());
    await waitFor(() => expect(login).toHaveBeenCalledWith(sent, password));
  });

  it('sends one request however often Login is pressed while it runs, with a spinner meanwhile', async () => {
    // Will hold the promise's resolve function once login is called, so the test decides when the
    // request ends and can look at the form while it is pending.
    let answer: (result: ResultMap) => void = () => {};
    const login = vi
      .spyOn(ApiService, 'login')
      .mockImplementation(() => new Promise<ResultMap>((resolve) => (answer = resolve)));
    const view = showSignIn();
    await fillIn(view, 'admin@orvane.test', 'secret');
    // Nothing is awaited between the two clicks, and the request is still open at the second.
    // Enter in the password field then tries the other way of submitting a form.
    fireEvent.click(loginButton());
    fireEvent.click(loginButton());
    await view.user.type(screen.getByLabelText('Password'), '{Enter}');
    expect(login).toHaveBeenCalledTimes(1);
    expect(loginButton()).toBeDisabled();
    // The spinner is aria-hidden, and role queries pass over such elements unless hidden is set.
    expect(within(loginButton()).getByRole('progressbar', { hidden: true })).toBeInTheDocument();
    expect(loginButton()).toHaveAttribute('aria-busy', 'true');

    answer({ success: false, message: 'Invalid email or password' });
    expect(await screen.findByText('Invalid email or password')).toBeInTheDocument();
    expect(loginButton()).toBeEnabled();
    expect(within(loginButton()).queryByRole('progressbar', { hidden: true })).not.toBeInTheDocument();
  });

  // Each row gives the case's name for the title, what login does and the text expected in the
  // alert.
  it.each<[string, () => Promise<ResultMap>, string]>([
    [
      'the refusal message',
      () => Promise.resolve({ success: false, message: 'Invalid email or password' }),
      'Invalid email or password',
    ],
    [
      'a fallback for a refusal without message',
      () => Promise.resolve({ success: false }),
      'Login failed. Please try again.',
    ],
    [
      'a fallback when "success" is not the boolean true',
      () => Promise.resolve({ success: 'true' }),
      'Login failed. Please try again.',
    ],
    [
      'the connection failure',
      () => Promise.resolve({ success: false, message: 'Connection error: boom' }),
      'Connection error: boom',
    ],
    [
      'the failure of the call itself',
      () => Promise.reject(new Error('storage full')),
      'An error occurred: Error: storage full',
    ],
  ])('shows %s in red under the form', async (_name, outcome, text) => {
    // The outcome is a function, so the rejected promise is made only when the form calls login
    // and is there to catch it. Made in the table, it would be a rejection nobody handles.
    vi.spyOn(ApiService, 'login').mockImplementation(outcome);
    const view = showSignIn();
    await fillIn(view, 'admin@orvane.test', 'secret');
    await view.user.click(loginButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(view.pathname()).toBe('/signin');
  });

  it('clears the last error when the next attempt starts', async () => {
    const login = vi.spyOn(ApiService, 'login').mockResolvedValueOnce({ success: false, message: 'Wrong' });
    const view = showSignIn();
    await fillIn(view, 'admin@orvane.test', 'secret');
    await view.user.click(loginButton());
    await screen.findByText('Wrong');
    // The second attempt never settles, so the missing message can only be the work of the
    // attempt's start, not of a new answer.
    login.mockImplementationOnce(() => new Promise(() => {}));
    await view.user.click(loginButton());
    expect(screen.queryByText('Wrong')).not.toBeInTheDocument();
  });

  it('replaces itself with the dashboard after a successful sign-in', async () => {
    vi.spyOn(ApiService, 'login').mockResolvedValue({ success: true, message: 'Login successful' });
    const view = showSignIn();
    await fillIn(view, 'admin@orvane.test', 'secret');
    await view.user.click(loginButton());
    expect(await screen.findByText('Dashboard')).toBeInTheDocument();
    expect(view.pathname()).toBe('/dashboard');
    // REPLACE means the sign-in entry is gone from the history, so going back does not return to
    // the form.
    expect(view.router.state.historyAction).toBe('REPLACE');
  });

  it('shows and hides the password with the eye button', async () => {
    const view = showSignIn();
    // A string label must match in full, so the eye button's "Show password" is not taken for the
    // field. The same element is checked throughout: the toggle changes its type without making a
    // new input.
    const field = screen.getByLabelText('Password');
    expect(field).toHaveAttribute('type', 'password');
    await view.user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field).toHaveAttribute('type', 'text');
    await view.user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(field).toHaveAttribute('type', 'password');
  });
});
