import { useEffect, useState } from 'react';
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

/**
 * The signed-in administrator's name and e-mail from the session store, read again whenever
 * `refreshKey` changes. The last pair read stays shown while a new read runs.
 */
export function useUserHeader(refreshKey: unknown): UserHeader {
  const [header, setHeader] = useState<UserHeader>({ name: 'Admin', email: FALLBACK_EMAIL });
  const isShown = useIsShown();
  useEffect(() => {
    let current = true;
    // The same pair read again changes nothing, and draws nothing again.
    const show = (name: string, email: string) =>
      setHeader((before) => (before.name === name && before.email === email ? before : { name, email }));
    Promise.all([ApiService.getUserName(), ApiService.getUserEmail()])
      .then(([name, email]) => {
        // Only an absent value falls back: a stored empty text is shown as it is.
        if (current && isShown()) show(name ?? 'ZELK Admin', email ?? FALLBACK_EMAIL);
      })
      .catch((error: unknown) => {
        debugLog(`Reading the user header failed: ${errorText(error)}`);
        if (current && isShown()) show('Admin', FALLBACK_EMAIL);
      });
    return () => {
      current = false;
    };
  }, [refreshKey, isShown]);
  return header;
}
