import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { Provider as StateProvider, type createStore } from 'jotai';
import { ConfirmProvider } from '../ui/confirm';
import { SnackbarProvider } from '../ui/snackbar';
import { COLOR_SCHEME_STORAGE_KEY, THEME_STORAGE_KEY, theme } from './theme';
import './baseline.css';
import './tokens.css';

type StateStore = ReturnType<typeof createStore>;

/**
 * Everything the screens expect around them that does not depend on the route: the theme, the
 * root scope of the shared state, and the app-wide snack bars and confirmation dialog. The page's
 * base styles are plain CSS (baseline.css, and tokens.css for the app's own colours), so that
 * start-up computes none.
 *
 * The theme's mode is the device's stored choice (the same key public/theme.js reads before the
 * first paint); "system" follows the system's setting while the app runs. `noSsr` reads the
 * choice in the first render, so the first screen is drawn in its scheme at once.
 */
export function AppProviders({ store, children }: { store?: StateStore; children: ReactNode }) {
  return (
    <ThemeProvider
      theme={theme}
      defaultMode="light"
      modeStorageKey={THEME_STORAGE_KEY}
      colorSchemeStorageKey={COLOR_SCHEME_STORAGE_KEY}
      disableTransitionOnChange
      noSsr
    >
      <StateProvider store={store}>
        <SnackbarProvider>
          <ConfirmProvider>{children}</ConfirmProvider>
        </SnackbarProvider>
      </StateProvider>
    </ThemeProvider>
  );
}
