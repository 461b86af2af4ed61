import { useSyncExternalStore } from 'react';
import { keepDeviceSetting, readDeviceSetting } from '../platform/deviceSetting';

// The device's theme choice: light (the default), dark, or the system's setting, followed while
// the app runs. Kept in localStorage, where index.html's inline script reads it before the first
// paint and sets <html data-theme>, which the app's colour tokens follow; this module keeps that
// attribute right afterwards and tells the theme provider which scheme to draw.

export type ThemeMode = 'light' | 'dark' | 'system';
export type ColorScheme = 'light' | 'dark';

/** The stored choice's key; index.html reads it too. */
export const THEME_STORAGE_KEY = 'orvane-theme';

const DARK_QUERY = '(prefers-color-scheme: dark)';
const listeners = new Set<() => void>();
let mode: ThemeMode = 'light';
let systemDark = false;
let media: MediaQueryList | undefined;

const isMode = (value: unknown): value is ThemeMode =>
  value === 'light' || value === 'dark' || value === 'system';

function scheme(): ColorScheme {
  return mode === 'dark' || (mode === 'system' && systemDark) ? 'dark' : 'light';
}

function apply(): void {
  document.documentElement.setAttribute('data-theme', scheme());
  for (const listener of listeners) listener();
}

const onSystemChange = (event: { matches: boolean }) => {
  systemDark = event.matches;
  if (mode === 'system') apply();
};

/** Reads the stored choice and the system's setting, as the app starts. */
export function startThemeChoice(): void {
  const stored = readDeviceSetting(THEME_STORAGE_KEY);
  mode = isMode(stored) ? stored : 'light';
  media?.removeEventListener?.('change', onSystemChange);
  media = typeof matchMedia === 'function' ? matchMedia(DARK_QUERY) : undefined;
  systemDark = media?.matches ?? false;
  media?.addEventListener?.('change', onSystemChange);
  apply();
}

export function setThemeMode(next: ThemeMode): void {
  mode = next;
  keepDeviceSetting(THEME_STORAGE_KEY, next);
  apply();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

export function useThemeMode(): ThemeMode {
  return useSyncExternalStore(subscribe, () => mode);
}

export function useColorScheme(): ColorScheme {
  return useSyncExternalStore(subscribe, scheme);
}
