/*
 * Shows a modal form that creates an administrator from an email address and a password. A submit
 * checks both fields, sends them through the admin controller of the current store and then either
 * closes the dialog with a success message or leaves it open for another try. Whether the dialog
 * is open is managed by useAdminDialog, while the typed texts, the errors and the busy flag are
 * held here.
 */
import { useId, useState, type FormEvent } from 'react';
import { useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Email from '@mui/icons-material/Email';
import Lock from '@mui/icons-material/Lock';
import { useSnackbar } from '../../ui/snackbar';
import { adminControllerOf } from './AdminController';
import { BusyButton, EMAIL_PATTERN, useAdminDialog } from './adminDialog';
import { focusOnMount } from '../../ui/focusOnMount';

/**
 * An undefined entry means the field passed; the fields below turn red on anything else.
 */
interface Errors {
  email?: string;
  password?: string;
}

/**
 * The empty check comes first so a blank address gets its own message and not the one about the
 * format. Both fields are judged every time, so both errors can show at once. Nothing is trimmed:
 * a password of one blank passes.
 */
function validate(email: string, password: string): Errors {
  return {
    email:
      email === ''
        ? 'Please enter an email address.'
        : !EMAIL_PATTERN.test(email)
          ? 'Please enter a valid email address.'
          : undefined,
    password: password === '' ? 'Please enter a password.' : undefined,
  };
}

/** Adds an administrator; the texts are taken exactly as typed. */
export function AddAdminDialog({ onDone }: { onDone: () => void }) {
  const dialog = useAdminDialog(onDone);
  const store = useStore();
  const snackbar = useSnackbar();
  const titleId = useId();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  const [busy, setBusy] = useState(false);

  const add = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Ignores a repeated submit while a request is running, so it is not sent twice.
    if (busy) return;
    const found = validate(email, password);
    // Set even when nothing is wrong, which clears the messages of an earlier attempt; typing
    // alone does not clear them.
    setErrors(found);
    if (found.email || found.password) return;
    setBusy(true);
    const added = await adminControllerOf(store).addAdmin(email, password);
    // Only Cancel is disabled while busy, and the dialog's onClose stays connected, so the dialog
    // may have closed during the wait. The check asks for the present state, because dialog.open
    // still holds the value from the render that started this call.
    if (!dialog.isOpen()) return;
    // Cleared before the outcome is handled, so after a failure the form can be sent again with
    // its texts kept.
    setBusy(false);
    if (added) {
      dialog.close();
      snackbar.show(`Admin "${email}" added successfully.`, { tone: 'success' });
    } else {
      snackbar.show('Failed to add admin.', { tone: 'error' });
    }
  };

  // The form is noValidate, which leaves the checks and their messages to validate and not to the
  // browser.
  return (
    <Dialog
      open={dialog.open}
      onClose={dialog.close}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
      slotProps={{ transition: dialog.transitionProps }}
    >
      <Box component="form" noValidate onSubmit={(event: FormEvent) => void add(event)}>
        <DialogTitle id={titleId}>Add New Admin</DialogTitle>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
          <TextField
            label="Email Address"
            placeholder="Enter admin email"
            // A text field with the e-mail keyboard: an e-mail field would strip blanks before the
            // check, and the address is taken exactly as typed.
            type="text"
            autoComplete="off"
            inputRef={focusOnMount}
            value={email}
            onChange={(event) => setEmail(event.target.value)}
            error={errors.email !== undefined}
            helperText={errors.email}
            slotProps={{
              htmlInput: { inputMode: 'email' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Email aria-hidden />
                  </InputAdornment>
                ),
              },
            }}
          />
          <TextField
            label="Password"
            placeholder="Enter initial password"
            type="password"
            autoComplete="new-password"
            value={password}
            onChange={(event) => setPassword(event.target.value)}
            error={errors.password !== undefined}
            helperText={errors.password}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Lock aria-hidden />
                  </InputAdornment>
                ),
              },
            }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={dialog.close} disabled={busy}>
            Cancel
          </Button>
          <BusyButton busy={busy} label="Add" spinnerColor="var(--o-fg-ffffff)" spinnerSize={20} />
        </DialogActions>
      </Box>
    </Dialog>
  );
}
