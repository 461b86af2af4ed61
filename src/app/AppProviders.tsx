import type { ReactNode } from 'react';
import ThemeProvider from '@mui/system/ThemeProvider';
import { Provider as StateProvider, type createStore } from 'jotai';
import { ConfirmProvider } from '../ui/confirm';
import { SnackbarProvider } from '../ui/snackbar';
import { theme } from './theme';
import './baseline.css';

type StateStore = ReturnType<typeof createStore>;

// The theme has neither CSS variables nor colour schemes, so Material's own ThemeProvider would
// hand it to this provider as it is (with "vars" null); importing that one would also put its
// CSS-variables machinery into the sign-in page's download.
const providedTheme = { ...theme, vars: null };

/**
 * Everything the screens expect around them that does not depend on the route: the theme, the
 * root scope of the shared state, and the app-wide snack bars and confirmation dialog. The page's
 * base styles are plain CSS (baseline.css), so that start-up computes none.
 */
export function AppProviders({ store, children }: { store?: StateStore; children: ReactNode }) {
  return (
    <ThemeProvider theme={providedTheme}>
      <StateProvider store={store}>
        <SnackbarProvider>
          <ConfirmProvider>{children}</ConfirmProvider>
        </SnackbarProvider>
      </StateProvider>
    </ThemeProvider>
  );
}
