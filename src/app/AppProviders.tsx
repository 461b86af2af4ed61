import type { ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { Provider as StateProvider, type createStore } from 'jotai';
import { ConfirmProvider } from '../ui/confirm';
import { SnackbarProvider } from '../ui/snackbar';
import { theme } from './theme';

type StateStore = ReturnType<typeof createStore>;

/**
 * Everything the screens expect around them that does not depend on the route: the theme, the
 * root scope of the shared state, and the app-wide snack bars and confirmation dialog.
 */
export function AppProviders({ store, children }: { store?: StateStore; children: ReactNode }) {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <StateProvider store={store}>
        <SnackbarProvider>
          <ConfirmProvider>{children}</ConfirmProvider>
        </SnackbarProvider>
      </StateProvider>
    </ThemeProvider>
  );
}
