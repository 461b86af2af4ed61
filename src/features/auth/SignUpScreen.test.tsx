/*
 * Checks the sign-up form, which only validates and shows notices, and its link to a sign-in
 * screen pushed on top of it. The later tests depend on the page stack: the form stays in the
 * document below the pushed screen, so its state survives a return and its fields can clash with
 * queries meant for the top page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { ApiService } from '../../api/ApiService';
import { renderWithApp } from '../../test/renderWithApp';
import { SignUpScreen } from './SignUpScreen';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Fills the three fields only; consent needs no step because the box starts ticked.
 */
async function fillAll(view: ReturnType<typeof renderWithApp>) {
  await view.user.type(screen.getByLabelText('Full Name'), 'Ada Admin');
  await view.user.type(screen.getByLabelText('Email'), 'ada@orvane.test');
  await view.user.type(screen.getByLabelText('Password'), 'secret');
}

const signUp = () => screen.getByRole('button', { name: 'Sign up' });

describe('SignUpScreen', () => {
  it('names every empty field and shows no notice', async () => {
    const view = renderWithApp(<SignUpScreen />, { path: '/signup' });
    expect(screen.getByRole('heading', { name: 'Get Started' })).toBeInTheDocument();
    await view.user.click(signUp());
    for (const message of ['Please enter Full name', 'Please enter Email', 'Please enter Password']) {
      expect(screen.getByText(message)).toBeInTheDocument();
    }
    // The notice has the role "status", so its absence shows that field messages alone answer an
    // incomplete form.
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('shows "Processing Data" for a complete form and sends nothing', async () => {
    // Watching fetch itself catches a request whichever helper might send it.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const view = renderWithApp(<SignUpScreen />, { path: '/signup' });
    await fillAll(view);
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
    await view.user.click(signUp());
    expect(await screen.findByRole('status')).toHaveTextContent('Processing Data');
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(view.pathname()).toBe('/signup');
  });

  it('asks for consent when the box is unticked, even with empty fields', async () => {
    const view = renderWithApp(<SignUpScreen />, { path: '/signup' });
    await view.user.click(
      screen.getByRole('checkbox', { name: 'I agree to the processing of Personal data' }),
    );
    await view.user.click(signUp());
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Please agree to the processing of personal data',
    );
    // The field messages appear together with the consent notice, not instead of it.
    expect(screen.getByText('Please enter Email')).toBeInTheDocument();
  });

  it('pushes a sign-in screen whose back arrow returns to the sign-up form as it was', async () => {
    vi.spyOn(ApiService, 'login');
    const view = renderWithApp(<SignUpScreen />, { path: '/signup' });
    await view.user.type(screen.getByLabelText('Full Name'), 'Ada');
    await view.user.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
    await view.user.click(await screen.findByRole('button', { name: 'Back' }));
    // Waits because the pushed page may still be in the document just after the click.
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Welcome back' })).not.toBeInTheDocument(),
    );
    // The name lives in component state only, so finding it again proves the form was kept and not
    // built anew.
    expect(screen.getByLabelText('Full Name')).toHaveValue('Ada');
  });

  it('leaves no way back to the sign-up form after signing in from the pushed screen', async () => {
    vi.spyOn(ApiService, 'login').mockResolvedValue({ success: true });
    const view = renderWithApp(<SignUpScreen />, {
      path: '/signup',
      routes: { '/dashboard': <p>Dashboard</p> },
    });
    await view.user.click(screen.getByRole('button', { name: 'Sign in' }));
    await screen.findByRole('heading', { name: 'Welcome back' });
    // Both forms have Email and Password labels, so the queries are limited to the top page to
    // avoid matching two fields.
    const page = within(view.topPage());
    await view.user.type(page.getByLabelText('Email'), 'admin@orvane.test');
    await view.user.type(page.getByLabelText('Password'), 'secret');
    await view.user.click(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByText('Dashboard')).toBeInTheDocument();
    // Going back must not reveal the form: the dashboard has replaced the sign-up route together
    // with the screen pushed on it.
    await view.goBack();
    expect(view.pathname()).toBe('/dashboard');
  });
});
