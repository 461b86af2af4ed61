import { useRef, useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { ApiService } from '../../api/ApiService';
import { errorText } from '../../api/errors';
import { succeeded } from '../../api/http';
import { useIsShown, usePageStack } from '../../ui/pageStack';
import { useSnackbar } from '../../ui/snackbar';
import { WelcomeField } from './WelcomeField';
import { BRAND_BLUE, WelcomeLayout } from './WelcomeLayout';

export const CONSENT_NOTICE = 'Please agree to the processing of personal data';
const NOTICE_MS = 4000;

interface FieldErrors {
  email?: string;
  password?: string;
}

export function SignInScreen() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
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
    event.preventDefault();
    if (running.current) return;
    const errors: FieldErrors = {
      email: email === '' ? 'Please enter Email' : undefined,
      password: password === '' ? 'Please enter Password' : undefined,
    };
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
        if (isShown()) replaceRoute('/dashboard');
      } else if (isShown()) {
        const message = result.message;
        setErrorMessage(
          message === undefined || message === null || message === ''
            ? 'Login failed. Please try again.'
            : String(message),
        );
      }
    } catch (error) {
      if (isShown()) setErrorMessage(`An error occurred: ${errorText(error)}`);
    } finally {
      running.current = false;
      if (isShown()) setBusy(false);
    }
  };

  return (
    <WelcomeLayout heading="Welcome back">
      <Box component="form" noValidate onSubmit={(e) => void submit(e)}>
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
            <InputAdornment position="end">
              <IconButton
                aria-label={showPassword ? 'Hide password' : 'Show password'}
                onClick={() => setShowPassword((shown) => !shown)}
                edge="end"
                sx={{ color: 'grey.600' }}
              >
                {showPassword ? <Visibility /> : <VisibilityOff />}
              </IconButton>
            </InputAdornment>
          }
        />
        <FormControlLabel
          control={
            <Checkbox
              checked={consent}
              onChange={(e) => setConsent(e.target.checked)}
              sx={{ color: BRAND_BLUE, '&.Mui-checked': { color: BRAND_BLUE } }}
            />
          }
          label="Remember me"
          sx={{ color: 'grey.700', mb: '25px' }}
        />
        {errorMessage !== null && (
          <Typography role="alert" sx={{ color: 'error.main', fontWeight: 500, mb: '25px' }}>
            {errorMessage}
          </Typography>
        )}
        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={busy}
          aria-label="Login"
          aria-busy={busy}
          sx={{ '&.Mui-disabled': { bgcolor: BRAND_BLUE, opacity: 0.7 } }}
        >
          {busy ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} aria-hidden /> : 'Login'}
        </Button>
      </Box>
    </WelcomeLayout>
  );
}
