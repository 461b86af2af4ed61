// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { gatherOperations } from '../api/ApiService';

// The sections' operation modules, by path; not loaded by this line.
const operationModules = Object.keys(import.meta.glob('./*/*Api.ts'));

describe("ApiService's section operations", () => {
  it('offers every operation of every section, each as a function of its own', async () => {
    const { ApiService } = await import('../api/ApiService');
    const modules = import.meta.glob<Record<string, unknown>>('./*/*Api.ts', { eager: true });
    const missing: string[] = [];
    for (const [file, exports] of Object.entries(modules)) {
      for (const [exported, group] of Object.entries(exports)) {
        // Only object exports whose name ends in "Api" count as groups; other exports of these
        // modules are passed over.
        if (!exported.endsWith('Api') || typeof group !== 'object' || group === null) continue;
        for (const name of Object.keys(group)) {
          if (!Object.hasOwn(ApiService, name) || typeof Reflect.get(ApiService, name) !== 'function') {
            missing.push(`${file}: ${name}`);
          }
        }
      }
    }
    // Without this check a glob that matched nothing would leave the missing list empty, and the
    // test would pass having compared nothing.
    expect(Object.keys(modules).length).toBeGreaterThan(0);
    expect(missing).toEqual([]);
  });

  it('loads no section module with ApiService, and a section module on its first call only', async () => {
    // Drops the module instances loaded earlier, so that ApiService is evaluated afresh and its
    // imports go through the mocks below.
    vi.resetModules();
    const loaded: string[] = [];
    for (const file of operationModules) {
      // doMock is not hoisted, so it can run in a loop. The factory notes the load and then hands
      // over the real module.
      vi.doMock(file, async (importOriginal) => {
        loaded.push(file);
        return importOriginal();
      });
    }
    try {
      const { ApiService } = await import('../api/ApiService');
      expect(loaded).toEqual([]);

      ApiService.clearPaymentCache();
      // The section module arrives through an asynchronous import, so its load has to be waited
      // for.
      await vi.waitFor(() => expect(loaded).toEqual(['./payments/paymentsApi.ts']));
      ApiService.clearPaymentCache();
      expect(loaded).toEqual(['./payments/paymentsApi.ts']);
    } finally {
      // Later tests must get the real modules again, even when an expectation above has thrown.
      operationModules.forEach((file) => vi.doUnmock(file));
      vi.resetModules();
    }
  });

  it('refuses an operation name that two groups offer, naming both', () => {
    const read = async () => [];
    expect(() =>
      gatherOperations([
        ['features/events/operations.ts', { getEvents: read, addEvent: read }],
        ['features/venues/operations.ts', { getVenues: read, addEvent: read }],
      ]),
    ).toThrow(
      'ApiService.addEvent is offered by both features/events/operations.ts and features/venues/operations.ts',
    );
    // Groups without a shared name are merged, with the names in the order of the groups.
    expect(
      Object.keys(
        gatherOperations([
          ['a', { x: read }],
          ['b', { y: read }],
        ]),
      ),
    ).toEqual(['x', 'y']);
  });
});
