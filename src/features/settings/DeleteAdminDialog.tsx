/*
 * Puts a question in front of the controller's delete and reports the result. Confirming marks the
 * dialog busy and calls the controller, which gives true or false once its work, including the
 * list's reload after a success, is over. Then the dialog closes and the snack bar speaks, so a
 * failed delete is tried again from the card's menu and not from here.
 */
import { useId, useState } from 'react';
import { useStore } from 'jotai';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useSnackbar } from '../../ui/snackbar';
import type { Admin } from './Admin';
import { adminControllerOf } from './AdminController';
import { BusyButton, useAdminDialog } from './adminDialog';

/** Asks before deleting an administrator; closes on either outcome, which the snack bar tells. */
export function DeleteAdminDialog({ admin, onDone }: { admin: Admin; onDone: () => void }) {
  const dialog = useAdminDialog(onDone);
  const store = useStore();
  const snackbar = useSnackbar();
  const titleId = useId();
  const textId = useId();
  const [busy, setBusy] = useState(false);

  const remove = async () => {
    // A second click during the call must not send the same id again.
    if (busy) return;
    setBusy(true);
    const deleted = await adminControllerOf(store).deleteAdmin(admin.adminId);
    // Closed by the user in the meantime: the delete runs on and the list still reloads after a
    // success, but no snack bar appears.
    if (!dialog.isOpen()) return;
    dialog.close();
    if (deleted) snackbar.show(`Admin ${admin.adminEmail} deleted successfully.`, { tone: 'success' });
    else snackbar.show('Failed to delete admin.', { tone: 'error' });
  };

  return (
    <Dialog
      open={dialog.open}
      onClose={dialog.close}
      aria-labelledby={titleId}
      aria-describedby={textId}
      slotProps={{ transition: dialog.transitionProps }}
    >
      <DialogTitle id={titleId}>Confirm Deletion</DialogTitle>
      <DialogContent>
        <DialogContentText id={textId} sx={{ overflowWrap: 'anywhere' }}>
          {`Are you sure you want to delete the admin "${admin.adminEmail}"? This action cannot be undone.`}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={dialog.close} disabled={busy}>
          Cancel
        </Button>
        <BusyButton
          busy={busy}
          label="Delete"
          variant="text"
          color="error"
          type="button"
          spinnerColor="var(--o-fg-d32f2f)"
          spinnerSize={18}
          onClick={() => void remove()}
        />
      </DialogActions>
    </Dialog>
  );
}
