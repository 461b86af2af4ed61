/*
 * Shows a sign-up form whose name, email, password and consent live in this component's own state.
 * A submit checks the three texts, puts any messages under their fields and then picks at most one
 * snack bar notice. Nothing is kept beyond the mounted component, and no request leaves it. The
 * link at the bottom pushes the sign-in screen onto the page stack instead of replacing this one.
 */
import { useId, useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useDocumentTitle } from '../../ui/documentTitle';
import { usePageStack } from '../../ui/pageStack';
import { useSnackbar } from '../../ui/snackbar';
import { CONSENT_NOTICE, SignInScreen } from './SignInScreen';
import { WelcomeField } from './WelcomeField';
import { BRAND_BLUE, WelcomeLayout } from './WelcomeLayout';

const NOTICE_MS = 4000;

/**
 * A missing or undefined entry means that the field shows no message.
 */
interface FieldErrors {
  name?: string;
  email?: string;
  password?: string;
}

/** A form without a back-end operation: it validates and shows a notice, nothing is sent. */
export function SignUpScreen() {
  useDocumentTitle('Sign up');
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Starts ticked, so the consent notice appears only after the user unticks the box.
  const [consent, setConsent] = useState(true);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const snackbar = useSnackbar();
  const { push } = usePageStack();
  // Ties the checkbox to the text beside it, which is a separate element and would otherwise give
  // the box no accessible name.
  const consentTextId = useId();

  const submit = (event: FormEvent) => {
    // Without this the browser would carry out its own form submit and reload the page.
    event.preventDefault();
    // The texts are compared as typed, without trimming. With only the email filled, name and
    // password get a message and email stays undefined.
    const errors: FieldErrors = {
      name: name === '' ? 'Please enter Full name' : undefined,
      email: email === '' ? 'Please enter Email' : undefined,
      password: password === '' ? 'Please enter Password' : undefined,
    };
    // Replaces the whole set, so the message of a field filled since the last submit disappears
    // now. Typing alone does not clear it.
    setFieldErrors(errors);
    // Reads the local object because the new state is visible only in the next render.
    const valid = !errors.name && !errors.email && !errors.password;
    // A missing consent is announced whether or not the fields are filled. With consent given and
    // a field empty, neither branch runs and the messages under the fields are the only feedback.
    if (valid && consent) {
      snackbar.show('Processing Data', { durationMs: NOTICE_MS });
    } else if (!consent) {
      snackbar.show(CONSENT_NOTICE, { durationMs: NOTICE_MS });
    }
  };

  return (
    <WelcomeLayout heading="Get Started">
      <Box component="form" noValidate onSubmit={submit}>
        <WelcomeField
          label="Full Name"
          placeholder="Enter Full Name"
          autoComplete="name"
          value={name}
          onChange={setName}
          error={fieldErrors.name}
        />
        <WelcomeField
          label="Email"
          placeholder="Enter Email"
          autoComplete="email"
          value={email}
          onChange={setEmail}
          error={fieldErrors.email}
          htmlInput={{ inputMode: 'email', spellCheck: false, autoCapitalize: 'none' }}
        />
        <WelcomeField
          label="Password"
          placeholder="Enter Password"
          type="password"
          autoComplete="new-password"
          value={password}
          onChange={setPassword}
          error={fieldErrors.password}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', mb: '25px' }}>
          <Checkbox
            checked={consent}
            onChange={(e) => setConsent(e.target.checked)}
            slotProps={{ input: { 'aria-labelledby': consentTextId } }}
            sx={{ color: BRAND_BLUE, '&.Mui-checked': { color: BRAND_BLUE } }}
          />
          <Typography id={consentTextId} component="span" sx={{ color: 'var(--o-fg-616161)' }}>
            I agree to the processing of{' '}
            <Box component="span" sx={{ fontWeight: 700, color: BRAND_BLUE }}>
              Personal data
            </Box>
          </Typography>
        </Box>
        <Button type="submit" variant="contained" fullWidth sx={{ mb: '25px' }}>
          Sign up
        </Button>
        <Typography component="p" sx={{ color: 'var(--o-fg-616161)', textAlign: 'center' }}>
          Already have an account?{' '}
          <Link
            component="button"
            type="button"
            underline="hover"
            onClick={() => void push(<SignInScreen />, { title: 'Sign In' })}
            sx={{ fontWeight: 700, color: BRAND_BLUE, fontSize: 'inherit', verticalAlign: 'baseline' }}
          >
            Sign in
          </Link>
        </Typography>
      </Box>
    </WelcomeLayout>
  );
}
