// @vitest-environment node
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../api/ApiService';
import { capturedLog, startLogCapture } from '../../api/debugLog';
import { startContractBackend, TEST_ADMIN } from '../../test/contractBackend';
import { signIn, type TestServer } from '../../../server/testing';
import { adminControllerOf, adminControllerProvider } from './AdminController';

// A back end per test: each test's precondition (who exists) must not hang on the one before.
let server: TestServer;
// The contract tests add and delete administrators, so a shared back end would let one test change
// who exists for the next.
beforeEach(async () => {
  server = await startContractBackend();
});
afterEach(() => server.close());

/**
 * A controller whose first load has ended. Creating one starts that load, so a second load begun
 * beside it could end first and then be overwritten by the older answer.
 */
async function loadedController() {
  // A fresh store for each call keeps the administrator list of one test out of another.
  const store = createStore();
  const controller = adminControllerOf(store);
  // Creating the controller has already started the load, so this waits for it to end rather than
  // starting another. If the load never reaches data, the wait fails after 15 seconds.
  await vi.waitFor(() => expect(store.get(adminControllerProvider).kind).toBe('data'), { timeout: 15_000 });
  return { store, controller };
}

describe('administrators against the reference back end', () => {
  it('adds, re-passwords and deletes an administrator, who can sign in meanwhile; nothing logs a password', async () => {
    startLogCapture();
    const { store, controller } = await loadedController();

    expect(await controller.addAdmin('contract@orvane.test', 'First-pw-1')).toBe(true);
    // States other than data yield an empty list, so find returns undefined and the next check
    // fails plainly instead of the lookup throwing.
    const added = store
      .get(adminControllerProvider)
      .when({ initial: () => [], loading: () => [], error: () => [], data: (admins) => admins })
      .find((a) => a.adminEmail === 'contract@orvane.test');
    expect(added).toBeDefined();
    expect(await signIn(server.api, 'contract@orvane.test', 'First-pw-1')).not.toBeNull();

    // The address differs from the first one only in its capitals and is refused, so letter case
    // does not make a second administrator.
    expect(await controller.addAdmin('CONTRACT@orvane.test', 'other')).toBe(false);

    expect(await controller.changePassword(added!.adminId, 'Second-pw-2')).toBe(true);
    // Both halves are needed: the old password must stop working and the new one must start.
    expect(await signIn(server.api, 'contract@orvane.test', 'First-pw-1')).toBeNull();
    expect(await signIn(server.api, 'contract@orvane.test', 'Second-pw-2')).not.toBeNull();

    expect(await controller.deleteAdmin(added!.adminId)).toBe(true);
    expect(String(store.get(adminControllerProvider))).not.toContain('contract@orvane.test');

    const log = capturedLog().join('\n');
    // The word scrypt is searched for too, so a logged hash carrying that name fails the test just
    // as a plain password would.
    expect(log).not.toMatch(/First-pw-1|Second-pw-2|scrypt/);
    // Shows that the capture was running; with an empty log the check above would pass without
    // proving anything.
    expect(log).toContain('Add Admin Response: 201 - ');
  }, 60_000);

  it('refuses to delete the signed-in, last administrator, and the list stays as it was', async () => {
    const { store, controller } = await loadedController();
    expect(String(store.get(adminControllerProvider))).toContain(TEST_ADMIN.email);
    const before = store.get(adminControllerProvider);
    const me = (await ApiService.getAdmins()).find((a) => a.adminEmail === TEST_ADMIN.email)!;
    expect(await controller.deleteAdmin(me.adminId)).toBe(false);
    // toBe compares identity, so even a reloaded list with equal content would fail: after the
    // refusal the store must hold the very same state object.
    expect(store.get(adminControllerProvider)).toBe(before);
    // The controller reports only false, so the operation is called directly to read the back
    // end's reason. The administrator still exists, which makes the second attempt meet the same
    // refusal.
    expect((await ApiService.deleteAdmin(me.adminId)).message).toBe('The last admin cannot be deleted');
  });
});
