/*
 * Shows a form that takes a password twice and sends it for one administrator through the shared
 * controller. A submit validates both texts, stops if there is a message to show, and otherwise
 * marks the form busy until the controller answers with true or false. Success closes the dialog,
 * while a failure leaves it open with its texts. useAdminDialog supplies the open state and the
 * close, and is asked after the wait whether the dialog is still open.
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
import Typography from '@mui/material/Typography';
import Lock from '@mui/icons-material/Lock';
import LockReset from '@mui/icons-material/LockReset';
import { useSnackbar } from '../../ui/snackbar';
import type { Admin } from './Admin';
import { adminControllerOf } from './AdminController';
import { BusyButton, useAdminDialog } from './adminDialog';
import { focusOnMount } from '../../ui/focusOnMount';

interface Errors {
  password?: string;
  confirmation?: string;
}

/**
 * Compares the texts exactly, without trimming: 'secret' and 'secret ' do not match. An empty
 * confirmation is reported as missing rather than as a mismatch, so two empty fields give one
 * message each.
 */
function validate(password: string, confirmation: string): Errors {
  return {
    password: password === '' ? 'Please enter a new password.' : undefined,
    confirmation:
      confirmation === ''
        ? 'Please confirm the new password.'
        : confirmation !== password
          ? 'Passwords do not match.'
          : undefined,
  };
}

/** Sets a new password for an administrator. */
export function ChangePasswordDialog({ admin, onDone }: { admin: Admin; onDone: () => void }) {
  const dialog = useAdminDialog(onDone);
  const store = useStore();
  const snackbar = useSnackbar();
  const titleId = useId();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Replaced on a submit alone, so a message stays while the user types and goes with the next
  // submit that finds the field in order.
  const [errors, setErrors] = useState<Errors>({});
  const [busy, setBusy] = useState(false);

  const update = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    if (busy) return;
    const found = validate(password, confirmation);
    setErrors(found);
    if (found.password || found.confirmation) return;
    setBusy(true);
    // Needs no catch: the controller turns a failed call into false, so an open dialog gets its
    // busy mark taken back after either outcome.
    const changed = await adminControllerOf(store).changePassword(admin.adminId, password);
    // The dialog can be closed by Escape or a click outside while the call runs. That does not
    // stop the call, but its outcome is then not told.
    if (!dialog.isOpen()) return;
    setBusy(false);
    if (changed) {
      dialog.close();
      snackbar.show('Password updated successfully.', { tone: 'success', durationMs: 4000 });
    } else {
      snackbar.show('Failed to change password.', { tone: 'error' });
    }
  };

  // The icons are decoration beside labelled fields, so they are hidden from assistive technology.
  const lockAdornment = (icon: 'lock' | 'reset') => ({
    input: {
      startAdornment: (
        <InputAdornment position="start">
          {icon === 'lock' ? <Lock aria-hidden /> : <LockReset aria-hidden />}
        </InputAdornment>
      ),
    },
  });

  return (
    <Dialog
      open={dialog.open}
      onClose={dialog.close}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
      slotProps={{ transition: dialog.transitionProps }}
    >
      <Box component="form" noValidate onSubmit={(event: FormEvent) => void update(event)}>
        <DialogTitle id={titleId}>Change Password</DialogTitle>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Typography sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
            Updating password for: {admin.adminEmail}
          </Typography>
          <TextField
            label="New Password"
            placeholder="Enter new password"
            type="password"
            autoComplete="new-password"
            inputRef={focusOnMount}
            value={password}
            onChange={(event) => setPassword(event.target.value)}
            error={errors.password !== undefined}
            helperText={errors.password}
            slotProps={lockAdornment('lock')}
          />
          <TextField
            label="Confirm New Password"
            placeholder="Re-enter new password"
            type="password"
            autoComplete="new-password"
            value={confirmation}
            onChange={(event) => setConfirmation(event.target.value)}
            error={errors.confirmation !== undefined}
            helperText={errors.confirmation}
            slotProps={lockAdornment('reset')}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={dialog.close} disabled={busy}>
            Cancel
          </Button>
          <BusyButton busy={busy} label="Update" spinnerColor="var(--o-fg-ffffff)" spinnerSize={20} />
        </DialogActions>
      </Box>
    </Dialog>
  );
}
