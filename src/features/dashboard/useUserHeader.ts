import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { ApiService } from '../../api/ApiService';
import { debugLog } from '../../api/debugLog';
import { errorText } from '../../api/errors';
import { useIsShown } from '../../ui/pageStack';

/** Shown when no e-mail is stored. */
export const FALLBACK_EMAIL = 'admin@orvane.local';

export interface UserHeader {
  name: string;
  email: string;
}

/** The header as it is read, for the parts that show it to follow by `useShownUserHeader`. */
export interface UserHeaderSource {
  get(): UserHeader;
  subscribe(listener: () => void): () => void;
}

function headerSource(): UserHeaderSource & { set(name: string, email: string): void } {
  let header: UserHeader = { name: 'Admin', email: FALLBACK_EMAIL };
  const listeners = new Set<() => void>();
  return {
    get: () => header,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(name, email) {
      // The same pair read again changes nothing, and draws nothing again.
      if (header.name === name && header.email === email) return;
      header = { name, email };
      listeners.forEach((listener) => listener());
    },
  };
}

/**
 * The signed-in administrator's name and e-mail from the session store, read again whenever
 * `refreshKey` changes. The last pair read stays shown while a new read runs. The caller is not
 * drawn again when a pair arrives: only the parts that show it, through `useShownUserHeader`.
 */
export function useUserHeaderSource(refreshKey: unknown): UserHeaderSource {
  const source = useMemo(headerSource, []);
  const isShown = useIsShown();
  useEffect(() => {
    let current = true;
    Promise.all([ApiService.getUserName(), ApiService.getUserEmail()])
      .then(([name, email]) => {
        // Only an absent value falls back: a stored empty text is shown as it is.
        if (current && isShown()) source.set(name ?? 'ZELK Admin', email ?? FALLBACK_EMAIL);
      })
      .catch((error: unknown) => {
        debugLog(`Reading the user header failed: ${errorText(error)}`);
        if (current && isShown()) source.set('Admin', FALLBACK_EMAIL);
      });
    return () => {
      current = false;
    };
  }, [refreshKey, isShown, source]);
  return source;
}

/** The header the source holds now, drawn again as it changes. */
export function useShownUserHeader(source: UserHeaderSource): UserHeader {
  return useSyncExternalStore(source.subscribe, source.get);
}

/** `useUserHeaderSource` and `useShownUserHeader` in one, for a caller that shows the header itself. */
export function useUserHeader(refreshKey: unknown): UserHeader {
  return useShownUserHeader(useUserHeaderSource(refreshKey));
}
