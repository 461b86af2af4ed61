import type { CSSProperties } from 'react';
import { createTheme } from '@mui/material/styles';

const bold = 700;

// The text styles by the names screens ask for them: the app's own table, plus the toolkit's
// small headline (24, regular), which the table leaves at its standard value.
type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineSmall'
  | 'headlineMedium'
  | 'titleLarge'
  | 'titleMedium'
  | 'bodyLarge'
  | 'bodyMedium';

declare module '@mui/material/styles' {
  interface TypographyVariants {
    displayLarge: CSSProperties;
    displayMedium: CSSProperties;
    displaySmall: CSSProperties;
    headlineSmall: CSSProperties;
    headlineMedium: CSSProperties;
    titleLarge: CSSProperties;
    titleMedium: CSSProperties;
    bodyLarge: CSSProperties;
    bodyMedium: CSSProperties;
  }
  interface TypographyVariantsOptions {
    displayLarge?: CSSProperties;
    displayMedium?: CSSProperties;
    displaySmall?: CSSProperties;
    headlineSmall?: CSSProperties;
    headlineMedium?: CSSProperties;
    titleLarge?: CSSProperties;
    titleMedium?: CSSProperties;
    bodyLarge?: CSSProperties;
    bodyMedium?: CSSProperties;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    displayLarge: true;
    displayMedium: true;
    displaySmall: true;
    headlineSmall: true;
    headlineMedium: true;
    titleLarge: true;
    titleMedium: true;
    bodyLarge: true;
    bodyMedium: true;
  }
}

const fontFamily = 'Roboto, "Helvetica Neue", Arial, sans-serif';

// MUI adds the font to its own variants only; these carry it themselves.
const styles: Record<TextStyleName, CSSProperties> = {
  displayLarge: { fontSize: 28, fontWeight: bold },
  displayMedium: { fontSize: 24, fontWeight: bold },
  displaySmall: { fontSize: 20, fontWeight: bold },
  headlineSmall: { fontSize: 24, fontWeight: 400, lineHeight: 32 / 24 },
  headlineMedium: { fontSize: 18, fontWeight: bold },
  titleLarge: { fontSize: 16, fontWeight: bold },
  titleMedium: { fontSize: 14, fontWeight: 500 },
  bodyLarge: { fontSize: 16, fontWeight: 400 },
  bodyMedium: { fontSize: 14, fontWeight: 400 },
};
const textStyles = Object.fromEntries(
  Object.entries(styles).map(([name, style]) => [name, { fontFamily, ...style }]),
) as Record<TextStyleName, CSSProperties>;

// The colours the screens were designed with; `light` is the default scheme.
const lightPalette = {
  primary: { main: '#416FDF', contrastText: '#FFFFFF' },
  secondary: { main: '#6EAEE7', contrastText: '#FFFFFF' },
  error: { main: '#BA1A1A', contrastText: '#FFFFFF' },
  background: { default: '#FCFDF6', paper: '#F9FAF3' },
  text: { primary: '#1A1C18' },
  divider: '#C2C8BC',
  common: { black: '#000000', white: '#FFFFFF' },
  // Forms' save buttons: amber with dark text, since white on amber cannot be read.
  save: { main: '#FFC107', dark: '#FFB300', contrastText: '#000000' },
};

// Their dark counterparts: the same hues, each text colour at 4.5:1 or more on the dark
// surfaces (docs/decisions/005-contrast.md lists the pairs). Amber keeps its black letters.
const darkPalette = {
  primary: { main: '#9DB5F2', contrastText: '#000000' },
  secondary: { main: '#6EAEE7', contrastText: '#000000' },
  error: { main: '#FFB4AB', contrastText: '#000000' },
  background: { default: '#121411', paper: '#1A1C18' },
  text: { primary: '#E2E3DC' },
  divider: '#43483F',
  common: { black: '#000000', white: '#FFFFFF' },
  save: { main: '#FFC107', dark: '#FFB300', contrastText: '#000000' },
};

/**
 * A theme of one scheme. Plain values rather than MUI's CSS variables: making those for both
 * schemes, and the provider that keeps them, cost the sign-in page's start about 80 ms at 4× CPU.
 * The app's own colours follow `<html data-theme>` through tokens.css. Text styles map onto
 * MUI's variants: h1–h3 are the display sizes, h4 the headline, h5 and h6 the large title,
 * subtitle1 the medium title, body1/body2 large/medium body.
 */
const themeOf = (mode: 'light' | 'dark', palette: typeof lightPalette) =>
  createTheme({
    palette: { mode, ...palette },
    typography: {
      fontFamily,
      body1: { fontSize: 16, fontWeight: 400 },
      body2: { fontSize: 14, fontWeight: 400 },
      h1: { fontSize: 28, fontWeight: bold },
      h2: { fontSize: 24, fontWeight: bold },
      h3: { fontSize: 20, fontWeight: bold },
      h4: { fontSize: 18, fontWeight: bold },
      h5: { fontSize: 16, fontWeight: bold },
      h6: { fontSize: 16, fontWeight: bold },
      subtitle1: { fontSize: 14, fontWeight: 500 },
      ...textStyles,
      // Labels show as written ("Login", "Sign up"), not in capitals.
      button: { textTransform: 'none', fontWeight: 500 },
    },
    components: {
      MuiCard: {
        defaultProps: { elevation: 1 },
        styleOverrides: { root: { borderRadius: 12 } },
      },
      MuiButton: {
        styleOverrides: {
          contained: { padding: '12px 16px', borderRadius: 8 },
        },
      },
      MuiTextField: {
        defaultProps: { variant: 'outlined' },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: { backgroundColor: 'var(--o-bg-ffffff)', borderRadius: 8 },
          input: { padding: '10px 12px' },
          multiline: { padding: '10px 12px' },
        },
      },
      // The label sits on the narrower input padding above instead of MUI's own.
      MuiInputLabel: {
        styleOverrides: {
          outlined: {
            transform: 'translate(12px, 10px) scale(1)',
            '&.MuiInputLabel-shrink': { transform: 'translate(14px, -9px) scale(0.75)' },
          },
        },
      },
    },
  });

/** The light theme, the default. */
export const theme = themeOf('light', lightPalette);

let dark: typeof theme | undefined;
/** The dark theme, made the first time it is asked for. */
export const darkTheme = () => (dark ??= themeOf('dark', darkPalette));
