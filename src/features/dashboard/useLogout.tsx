import { useRef, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import { ApiService } from '../../api/ApiService';
import { errorText } from '../../api/errors';
import { useIsShown, usePageStack } from '../../ui/pageStack';
import { useSnackbar } from '../../ui/snackbar';

/**
 * Logging out: one at a time, with a progress dialog (`progress`, to draw) while it runs; then
 * the sign-in screen replaces the dashboard, or a red notice says why it failed.
 */
export function useLogout() {
  const { replaceRoute } = usePageStack();
  const snackbar = useSnackbar();
  const isShown = useIsShown();
  const [loggingOut, setLoggingOut] = useState(false);
  const running = useRef(false);

  const logout = async () => {
    if (running.current) return;
    running.current = true;
    setLoggingOut(true);
    try {
      await ApiService.logout();
      if (isShown()) {
        setLoggingOut(false);
        replaceRoute('/signin');
      }
    } catch (error) {
      if (isShown()) {
        setLoggingOut(false);
        snackbar.show(`Logout failed: ${errorText(error)}`, { tone: 'error' });
      }
    } finally {
      running.current = false;
    }
  };

  const progress = (
    <Dialog open={loggingOut} slotProps={{ paper: { 'aria-label': 'Logging out', sx: { borderRadius: 3 } } }}>
      <DialogContent sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
        <CircularProgress aria-label="Logging out" />
      </DialogContent>
    </Dialog>
  );
  return { logout, progress };
}
