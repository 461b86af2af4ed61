// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { lazyOperations, loadOperationsAhead } from './lazyOperations';

/** A module with one operation of each kind, and a loader that counts its downloads. */
function fixture(failures = 0) {
  // Filled synchronously by `forget`, so a test can tell whether the member has run at a given
  // moment, which its return value cannot show.
  const calls: string[] = [];
  const module = {
    read: async (id: number) => `record ${id}`,
    forget: (): void => {
      calls.push('forget');
    },
  };
  let left = failures;
  const load = vi.fn(async () => {
    // The first `failures` downloads reject and later ones succeed: with 1, the counter is 1 at
    // the first call and 0 at the second, which returns the module.
    if (left-- > 0) throw new Error('offline');
    return module;
  });
  const operations = lazyOperations<typeof module>(load, { read: 'async', forget: 'later' });
  return { operations, load, calls };
}

describe('lazyOperations', () => {
  it('loads nothing until the first call, then loads once for every call, even concurrent ones', async () => {
    const { operations, load } = fixture();
    expect(load).not.toHaveBeenCalled();

    // Both reads start before the download has settled, so they must share the one in flight.
    await expect(Promise.all([operations.read(1), operations.read(2)])).resolves.toEqual([
      'record 1',
      'record 2',
    ]);
    await expect(operations.read(3)).resolves.toBe('record 3');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('runs a member that answers nothing once its module has arrived, and at once after that', async () => {
    const { operations, load, calls } = fixture();

    expect(operations.forget()).toBeUndefined();
    // The call has returned but the module is still on its way, so nothing has run yet.
    expect(calls).toEqual([]);
    await vi.waitFor(() => expect(calls).toEqual(['forget']));

    // No wait follows this call: with the module present, the member must run before the call
    // returns.
    operations.forget();
    expect(calls).toEqual(['forget', 'forget']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the call whose download fails and downloads again on the next one', async () => {
    const { operations, load } = fixture(1);

    await expect(operations.read(1)).rejects.toThrow('offline');
    await expect(operations.read(2)).resolves.toBe('record 2');
    // A failed download must not be kept, or the second read would meet the same rejection without
    // a new load.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loaded ahead, runs the first call at once; a failure ahead is met by that call, which loads again', async () => {
    const { operations, load, calls } = fixture();
    // Values that are not lazy operations are passed as well and must be passed over without an
    // error.
    loadOperationsAhead(operations.forget, () => undefined, 'not an operation');
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // `waitFor` only shows that the download has started. This turn lets its promise settle, so
    // that `forget` finds the module there.
    await Promise.resolve();
    operations.forget();
    expect(calls).toEqual(['forget']);

    const failing = fixture(1);
    loadOperationsAhead(failing.operations.read);
    await vi.waitFor(() => expect(failing.load).toHaveBeenCalledTimes(1));
    await expect(failing.operations.read(3)).resolves.toBe('record 3');
    // One load ahead that failed, and one made by the read itself.
    expect(failing.load).toHaveBeenCalledTimes(2);
  });

  it('takes a plain list of members that all answer a promise, and offers exactly those', async () => {
    const module = { read: async (id: number) => `record ${id}`, count: async () => 2 };
    const load = vi.fn(async () => module);
    const operations = lazyOperations<typeof module>(load, ['read', 'count']);
    // The names must be known before any download, so they come from the list given and not from
    // the module.
    expect(Object.keys(operations)).toEqual(['read', 'count']);
    await expect(Promise.all([operations.read(4), operations.count()])).resolves.toEqual(['record 4', 2]);
    expect(load).toHaveBeenCalledTimes(1);
    // @ts-expect-error A member that answers nothing must be given its kind.
    lazyOperations<{ forget: () => void }>(async () => ({ forget: () => undefined }), ['forget']);
  });
});
