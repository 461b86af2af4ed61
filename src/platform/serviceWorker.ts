import { debugLog } from '../api/debugLog';

/** Registers the worker that keeps the application shell for offline starts (built app only). */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register('/sw.js', { scope: '/' })
    .catch((error: unknown) => debugLog(`Service worker registration failed: ${String(error)}`));
}
