// @vitest-environment node
import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../api/ApiService';
import { ApiError, TimeoutError } from '../../api/errors';
import { Admin } from './Admin';
import { adminControllerOf, adminControllerProvider } from './AdminController';
import { AdminState } from './AdminState';

/**
 * Records compare by identity inside an AdminState, so the tests share these two objects instead
 * of building equal ones.
 */
const first = new Admin(1, 'first@orvane.test');
const second = new Admin(2, 'second@orvane.test');

/**
 * A zero timer fires after the queue of settled promises has drained, so a load answered by a mock
 * has written its state by the time this resolves.
 */
function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The promise's executor runs at once, so `resolve` is set before the return; the test then
 * decides when the pending call is answered.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// The spies sit on the shared ApiService, so an answer left in place would reach the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('AdminState', () => {
  it('has the text forms of its four variants', () => {
    expect(String(AdminState.initial())).toBe('AdminState.initial()');
    expect(String(AdminState.loading())).toBe('AdminState.loading()');
    expect(String(AdminState.error('Down'))).toBe('AdminState.error(message: Down)');
    expect(String(AdminState.data([first, second]))).toBe(
      'AdminState.data(admins: [Admin(adminId: 1, adminEmail: first@orvane.test), Admin(adminId: 2, adminEmail: second@orvane.test)])',
    );
  });

  it('compares by variant, by records in order (by identity) and by message', () => {
    const equal: [AdminState, AdminState][] = [
      [AdminState.initial(), AdminState.initial()],
      [AdminState.loading(), AdminState.loading()],
      [AdminState.data([first, second]), AdminState.data([first, second])],
      [AdminState.error('x'), AdminState.error('x')],
    ];
    // Equal states must share a hash code. The second loop checks `equals` alone, since different
    // states may collide.
    for (const [a, b] of equal) {
      expect(a.equals(b)).toBe(true);
      expect(a.hashCode()).toBe(b.hashCode());
    }
    const different: [AdminState, AdminState][] = [
      [AdminState.initial(), AdminState.loading()],
      [AdminState.data([first, second]), AdminState.data([second, first])],
      [AdminState.data([first]), AdminState.data([new Admin(1, 'first@orvane.test')])],
      [AdminState.error('x'), AdminState.error('y')],
      [AdminState.data([]), AdminState.error('')],
    ];
    for (const [a, b] of different) expect(a.equals(b)).toBe(false);
  });

  it('selects the handler of its variant with `when`', () => {
    const handlers = {
      initial: () => 'i',
      loading: () => 'l',
      data: (admins: readonly Admin[]) => `d${admins.length}`,
      error: (message: string) => `e:${message}`,
    };
    expect(
      [AdminState.initial(), AdminState.loading(), AdminState.data([first]), AdminState.error('m')].map((s) =>
        s.when(handlers),
      ),
    ).toEqual(['i', 'l', 'd1', 'e:m']);
  });

  it('keeps a data list that cannot be changed through the state or by its giver', () => {
    const list = [first];
    const state = AdminState.data(list);
    // The push comes after the state was made: a state that kept the giver's own array would now
    // hold two records.
    list.push(second);
    const admins = state.when({ initial: () => [], loading: () => [], data: (a) => a, error: () => [] });
    expect(admins).toEqual([first]);
    // The cast takes away the compile-time `readonly`, so the throw has to come from the array
    // itself at run time.
    expect(() => (admins as Admin[]).push(second)).toThrow();
  });
});

describe('AdminController', () => {
  it('starts initial, loads at once when first watched, and is not reloaded by later watchers', async () => {
    const get = vi.spyOn(ApiService, 'getAdmins').mockResolvedValue([first]);
    const store = createStore();
    // A plain read does not mount the atom, so no controller exists yet and no load has begun.
    expect(store.get(adminControllerProvider)).toBe(AdminState.initial());
    const unsubscribe = store.sub(adminControllerProvider, () => {});
    // loadAdmins writes the loading state before its first await, so it is there as soon as `sub`
    // returns, with no settling.
    expect(store.get(adminControllerProvider)).toBe(AdminState.loading());
    await settle();
    expect(String(store.get(adminControllerProvider))).toBe(
      'AdminState.data(admins: [Admin(adminId: 1, adminEmail: first@orvane.test)])',
    );
    // Dropping the last watcher unmounts the atom, and the next one runs onMount again. The
    // controller kept in the store is found then, so getAdmins stays at one call.
    unsubscribe();
    store.sub(adminControllerProvider, () => {});
    expect(get).toHaveBeenCalledTimes(1);
    expect(adminControllerOf(store)).toBe(adminControllerOf(store));
  });

  it.each([
    [
      'a failure with a message',
      new ApiError('Failed to load admins: 500 Internal Server Error'),
      'Exception: Failed to load admins: 500 Internal Server Error',
    ],
    ['a time-out', new TimeoutError(10), 'TimeoutException after 10 seconds: no answer from the server'],
  ])('turns %s into the error state', async (_name, failure, message) => {
    vi.spyOn(ApiService, 'getAdmins').mockRejectedValue(failure);
    const store = createStore();
    // Creating the controller already starts a load, and this call starts a second; the mock
    // rejects both, so either one leaves the same error state.
    await adminControllerOf(store).loadAdmins();
    expect(store.get(adminControllerProvider).equals(AdminState.error(message))).toBe(true);
  });

  it('adds and deletes: true only after the reloaded list is in', async () => {
    const get = vi.spyOn(ApiService, 'getAdmins').mockResolvedValue([first]);
    const store = createStore();
    const controller = adminControllerOf(store);
    // Lets the load started by the controller's creation finish, so what changes after this line
    // comes from the calls below.
    await settle();
    get.mockResolvedValue([first, second]);
    vi.spyOn(ApiService, 'addAdmin').mockResolvedValue({ success: true, message: 'Admin added' });
    // The controller awaits the reload before it gives true, so the new list can be read on the
    // next line without settling.
    expect(await controller.addAdmin('second@orvane.test', 'pw')).toBe(true);
    expect(String(store.get(adminControllerProvider))).toContain('second@orvane.test');
    get.mockResolvedValue([]);
    const remove = vi.spyOn(ApiService, 'deleteAdmin').mockResolvedValue({ success: true });
    expect(await controller.deleteAdmin(2)).toBe(true);
    expect(remove).toHaveBeenCalledWith(2);
    expect(store.get(adminControllerProvider).equals(AdminState.data([]))).toBe(true);
  });

  it('a successful password change does not reload', async () => {
    const get = vi.spyOn(ApiService, 'getAdmins').mockResolvedValue([first]);
    const store = createStore();
    const controller = adminControllerOf(store);
    await settle();
    // Kept as an object, because `toBe` at the end then shows that no new state was written, not
    // even an equal one.
    const before = store.get(adminControllerProvider);
    const change = vi.spyOn(ApiService, 'changeAdminPassword').mockResolvedValue({ success: true });
    expect(await controller.changePassword(1, 'new-pw')).toBe(true);
    expect(change).toHaveBeenCalledWith(1, 'new-pw');
    expect(get).toHaveBeenCalledTimes(1);
    expect(store.get(adminControllerProvider)).toBe(before);
  });

  // The answers are functions, so a rejection is created when the call is made; a rejected promise
  // built in the table would be unhandled while the list loads. The string 'true' fails because
  // the controller compares with `=== true`.
  it.each([
    ['a refusal', () => Promise.resolve({ success: false, message: 'You cannot delete your own account' })],
    ['a "success" that is not the boolean true', () => Promise.resolve({ success: 'true' })],
    ['a network failure', () => Promise.reject(new ApiError('Network error. Please check your connection.'))],
  ])('a change failing by %s gives false and keeps the list', async (_name, answer) => {
    vi.spyOn(ApiService, 'getAdmins').mockResolvedValue([first]);
    const store = createStore();
    const controller = adminControllerOf(store);
    await settle();
    const before = store.get(adminControllerProvider);
    vi.spyOn(ApiService, 'deleteAdmin').mockImplementation(answer);
    vi.spyOn(ApiService, 'addAdmin').mockImplementation(answer);
    expect(await controller.deleteAdmin(1)).toBe(false);
    expect(await controller.addAdmin('x@y.z', 'p')).toBe(false);
    expect(store.get(adminControllerProvider)).toBe(before);
  });

  it('a failed change puts back the state it started from, over a load that finished meanwhile', async () => {
    const get = vi.spyOn(ApiService, 'getAdmins').mockResolvedValue([first]);
    const store = createStore();
    const controller = adminControllerOf(store);
    await settle();
    const before = store.get(adminControllerProvider);
    const answer = deferred<Record<string, unknown>>();
    vi.spyOn(ApiService, 'addAdmin').mockReturnValue(answer.promise);
    // Not awaited: the controller has already remembered the state with [first] when it stops at
    // the pending answer. The load then shows [first, second], and the refusal writes the
    // remembered object back, leaving [first].
    const adding = controller.addAdmin('x@y.z', 'p');
    get.mockResolvedValue([first, second]);
    await controller.loadAdmins();
    expect(String(store.get(adminControllerProvider))).toContain('second@orvane.test');
    answer.resolve({ success: false });
    expect(await adding).toBe(false);
    expect(store.get(adminControllerProvider)).toBe(before);
  });

  it('notifies watchers only when the state is replaced by another value', async () => {
    vi.spyOn(ApiService, 'getAdmins').mockResolvedValue([first]);
    const store = createStore();
    const controller = adminControllerOf(store);
    await settle();
    const seen: string[] = [];
    // Watching starts after the first load, so its states are not recorded. The failed change
    // writes back the very object it read, and the store does not notify for an identical value.
    store.sub(adminControllerProvider, () => seen.push(String(store.get(adminControllerProvider))));
    vi.spyOn(ApiService, 'changeAdminPassword').mockResolvedValue({ success: false });
    await controller.changePassword(1, 'x');
    expect(seen).toEqual([]);
  });
});
