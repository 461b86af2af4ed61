/*
 * Runs the registration loop once with a hand-made list and once with the real browser list,
 * checking that one failure is logged and does not end the run. The preference store is shared
 * module state that a failing registration swaps, so it is read at load and put back after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capturedLog, startLogCapture } from '../api/debugLog';
import { preferences, setPreferenceStore } from '../platform/preferences';
import { browserServices, registerPlatformServices } from './platformServices';

const originalStore = preferences();
afterEach(() => {
  vi.restoreAllMocks();
  setPreferenceStore(originalStore);
});

describe('registerPlatformServices', () => {
  it('logs a failing registration by name and still registers the others', () => {
    startLogCapture();
    const later = vi.fn();
    registerPlatformServices([
      {
        service: 'image picker',
        register: () => {
          throw new Error('no file input');
        },
      },
      { service: 'preference store', register: later },
    ]);
    expect(capturedLog()).toEqual(['Could not register the image picker: Error: no file input']);
    expect(later).toHaveBeenCalledOnce();
  });

  it('keeps the session in memory when the browser refuses storage', async () => {
    startLogCapture();
    // localStorage inherits setItem from Storage.prototype, so this makes the probe write throw
    // and the in-memory store take over.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    registerPlatformServices(browserServices);
    expect(capturedLog()).toEqual([expect.stringContaining('Could not register the preference store: ')]);
    await preferences().setString('auth_token', 'user_1');
    expect(await preferences().getString('auth_token')).toBe('user_1');
  });
});
