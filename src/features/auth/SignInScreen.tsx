/*
 * Shows the sign-in form and carries one attempt at a time from the fields to ApiService.login. A
 * submit first checks the fields and the consent box, and a request goes out only if both pass.
 * Its result either replaces the screen with the dashboard or becomes an alert above the button.
 * The form's state is touched after the answer only while the screen is still shown. A ref keeps
 * out a second request, while the busy state drives the button's look.
 */
import { useRef, useState, type FormEvent } from 'react';
import { ApiService } from '../../api/ApiService';
import { errorText } from '../../api/errors';
import { succeeded } from '../../api/http';
import { useDocumentTitle } from '../../ui/documentTitle';
import { useIsShown, usePageStack } from '../../ui/pageStack';
import { useSnackbar } from '../../ui/snackbar';
import { WelcomeField } from './WelcomeField';
import { WelcomeLayout } from './WelcomeLayout';

export const CONSENT_NOTICE = 'Please agree to the processing of personal data';
const NOTICE_MS = 4000;

// The icons' outlines (Material's Visibility, VisibilityOff, CheckBox and CheckBoxOutlineBlank).
const ICONS = {
  shown:
    'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5M12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5m0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3',
  hidden:
    'M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7M2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2m4.31-.78 3.15 3.15.02-.16c0-1.66-1.34-3-3-3z',
  ticked:
    'M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.11 0 2-.9 2-2V5c0-1.1-.89-2-2-2zm-9 14l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
  unticked: 'M19 5v14H5V5h14m0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z',
};

/**
 * The circle fills its box exactly: radius 20.2 plus half the stroke, 1.8, is 22, half of the
 * 44-wide viewBox centred on 44,44. A thicker stroke needs a smaller radius or its edge is cut
 * off.
 */
function Spinner() {
  return (
    <span role="progressbar" aria-hidden="true" className="welcome-spinner">
      <svg viewBox="22 22 44 44">
        <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
      </svg>
    </span>
  );
}

function Icon({ path }: { path: string }) {
  return (
    <svg className="welcome-icon" focusable="false" aria-hidden="true" viewBox="0 0 24 24">
      <path d={path} />
    </svg>
  );
}

/**
 * An undefined entry means the field has no message.
 */
interface FieldErrors {
  email?: string;
  password?: string;
}

export function SignInScreen() {
  useDocumentTitle('Sign in');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  // Ticked from the start, so signing in needs no extra click; unticking it blocks the request.
  const [consent, setConsent] = useState(true);
  const [busy, setBusy] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  // The state update that disables the button lands only at the next render; this stops a second
  // press in the same moment from sending a second request.
  const running = useRef(false);
  const isShown = useIsShown();
  const { replaceRoute } = usePageStack();
  const snackbar = useSnackbar();

  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    // Comes before the checks, so a press during a running request changes no message and shows no
    // notice.
    if (running.current) return;
    // Compares the text as typed: '   ' counts as filled in here, though the trim below sends it
    // as ''.
    const errors: FieldErrors = {
      email: email === '' ? 'Please enter Email' : undefined,
      password: password === '' ? 'Please enter Password' : undefined,
    };
    // Set before the consent check returns, so an empty field and an unticked box are both
    // reported by one press.
    setFieldErrors(errors);
    const valid = !errors.email && !errors.password;
    if (!consent) {
      snackbar.show(CONSENT_NOTICE, { durationMs: NOTICE_MS });
      return;
    }
    if (!valid) return;

    running.current = true;
    setBusy(true);
    setErrorMessage(null);
    try {
      const result = await ApiService.login(email.trim(), password);
      if (succeeded(result)) {
        // Asked after the wait, since the user may have moved on meanwhile: a late success must
        // not pull them to the dashboard.
        if (isShown()) replaceRoute('/dashboard');
      } else if (isShown()) {
        // The message need not be a string. Undefined, null and '' give the fallback, while a
        // value such as 0 is shown as "0".
        const message = result.message;
        setErrorMessage(
          message === undefined || message === null || message === ''
            ? 'Login failed. Please try again.'
            : String(message),
        );
      }
    } catch (error) {
      // Reached when login rejects or anything in the try block throws, so submit's own promise
      // does not reject for it and the caller can drop it with void.
      if (isShown()) setErrorMessage(`An error occurred: ${errorText(error)}`);
    } finally {
      // Cleared whatever the outcome and whether or not the screen is shown; left set, it would
      // make each later submit return at the top.
      running.current = false;
      if (isShown()) setBusy(false);
    }
  };

  // Only the submit button is disabled during a request; the fields stay editable, but login
  // already has the values of the press. noValidate leaves the checks to submit, and the eye is of
  // type "button" because a plain button in a form would submit it. The aria-label keeps the name
  // Login while the spinner replaces the text.
  return (
    <WelcomeLayout heading="Welcome back">
      <form noValidate onSubmit={(e) => void submit(e)}>
        <WelcomeField
          label="Email"
          placeholder="Enter Email"
          autoComplete="username"
          value={email}
          onChange={setEmail}
          error={fieldErrors.email}
          // Plain text on purpose: an e-mail input would strip blanks before the emptiness check.
          htmlInput={{ inputMode: 'email', spellCheck: false, autoCapitalize: 'none' }}
        />
        <WelcomeField
          label="Password"
          placeholder="Enter Password"
          type={showPassword ? 'text' : 'password'}
          autoComplete="current-password"
          value={password}
          onChange={setPassword}
          error={fieldErrors.password}
          endAdornment={
            <div className="welcome-adornment">
              <button
                type="button"
                className="welcome-round welcome-eye"
                aria-label={showPassword ? 'Hide password' : 'Show password'}
                onClick={() => setShowPassword((shown) => !shown)}
              >
                <Icon path={showPassword ? ICONS.shown : ICONS.hidden} />
              </button>
            </div>
          }
        />
        <label className="welcome-check-label">
          <span className="welcome-round welcome-check">
            <input type="checkbox" checked={consent} onChange={(e) => setConsent(e.currentTarget.checked)} />
            <Icon path={consent ? ICONS.ticked : ICONS.unticked} />
          </span>
          <span>Remember me</span>
        </label>
        {errorMessage !== null && (
          <p role="alert" className="welcome-alert">
            {errorMessage}
          </p>
        )}
        <button type="submit" className="welcome-submit" disabled={busy} aria-label="Login" aria-busy={busy}>
          {busy ? <Spinner /> : 'Login'}
        </button>
      </form>
    </WelcomeLayout>
  );
}
