import { debugLog } from '../api/debugLog';
import { errorText } from '../api/errors';
import { setPreferenceStore, type PreferenceStore } from '../platform/preferences';
import { setFileSaver } from '../platform/saveFile';

export interface ServiceRegistration {
  service: string;
  register: () => void;
}

// Storage can be switched off (private windows, blocked site data): the session then lives in
// memory for this visit instead of failing every sign-in.
function memoryPreferences(): PreferenceStore {
  const values = new Map<string, string>();
  return {
    getString: (key) => Promise.resolve(values.get(key)),
    setString: (key, value) => Promise.resolve(void values.set(key, value)),
    remove: (key) => Promise.resolve(void values.delete(key)),
  };
}

export const browserServices: readonly ServiceRegistration[] = [
  {
    service: 'preference store',
    register: () => {
      try {
        const probe = '__orvane_probe__';
        window.localStorage.setItem(probe, probe);
        window.localStorage.removeItem(probe);
      } catch (error) {
        setPreferenceStore(memoryPreferences());
        throw error;
      }
    },
  },
  {
    service: 'image picker',
    register: () => {
      const input = document.createElement('input');
      input.type = 'file';
      if (input.type !== 'file') throw new Error('this browser cannot choose files');
    },
  },
  {
    service: 'file saver',
    register: () => {
      if (typeof URL.createObjectURL !== 'function') throw new Error('this browser cannot save downloads');
      setFileSaver(undefined);
    },
  },
];

/** Registers each service on its own: one that fails is logged and the others still start. */
export function registerPlatformServices(
  registrations: readonly ServiceRegistration[] = browserServices,
): void {
  for (const { service, register } of registrations) {
    try {
      register();
    } catch (error) {
      debugLog(`Could not register the ${service}: ${errorText(error)}`);
    }
  }
}
