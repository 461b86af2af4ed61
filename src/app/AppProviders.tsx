import { useState, type ReactNode } from 'react';
import ThemeProvider from '@mui/system/ThemeProvider';
import { Provider as StateProvider, type createStore } from 'jotai';
import { ConfirmProvider } from '../ui/confirm';
import { SnackbarProvider } from '../ui/snackbar';
import { startThemeChoice, useColorScheme } from '../ui/themeChoice';
import { darkTheme, theme } from './theme';
import './baseline.css';
import './tokens.css';

type StateStore = ReturnType<typeof createStore>;

/**
 * Everything the screens expect around them that does not depend on the route: the theme, the
 * root scope of the shared state, and the app-wide snack bars and confirmation dialog. The page's
 * base styles are plain CSS (baseline.css, and tokens.css for the app's own colours), so that
 * start-up computes none.
 *
 * The theme follows the device's stored choice (ui/themeChoice.ts, the key index.html reads
 * before the first paint); "system" follows the system's setting while the app runs. The choice
 * is read in the first render, so the first screen is drawn in its scheme at once. The theme has
 * no CSS variables, so Material's own ThemeProvider would hand it on as it is (with "vars"
 * null); importing that one would also put its CSS-variables machinery into the sign-in page.
 */
export function AppProviders({ store, children }: { store?: StateStore; children: ReactNode }) {
  useState(startThemeChoice);
  const scheme = useColorScheme();
  const provided = scheme === 'dark' ? darkProvided() : lightProvided;
  return (
    <ThemeProvider theme={provided}>
      <StateProvider store={store}>
        <SnackbarProvider>
          <ConfirmProvider>{children}</ConfirmProvider>
        </SnackbarProvider>
      </StateProvider>
    </ThemeProvider>
  );
}

const lightProvided = { ...theme, vars: null };
let darkOne: typeof lightProvided | undefined;
const darkProvided = () => (darkOne ??= { ...darkTheme(), vars: null });
