// @vitest-environment node
import { createStore } from 'jotai';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiService } from '../../api/ApiService';
import { errorText } from '../../api/errors';
import { startContractBackend } from '../../test/contractBackend';
import type { TestServer } from '../../../server/testing';
import { mailingListState, mailingNotifierOf } from './mailingState';

let server: TestServer;
beforeAll(async () => {
  // The limit is 32 * 1024 = 32768 bytes: the ten-byte minutes.txt passes, while the 40960-byte
  // file of the last test is refused for its size.
  server = await startContractBackend({ uploadMaxBytes: 32 * 1024 });
});
afterAll(() => server.close());

describe('mailings against the reference back end', () => {
  it('reads the seeded mailings as records', async () => {
    const mailings = await ApiService.getMailings();
    expect(mailings.length).toBeGreaterThanOrEqual(3);
    expect(mailings.some((m) => m.mailFilename !== undefined)).toBe(true);
    expect(mailings.every((m) => !Number.isNaN(m.mailDate.getTime()))).toBe(true);
  });

  it('adds a mailing with a file, which the list then holds and the server serves', async () => {
    const result = await ApiService.addMailing(
      'Contract mailing',
      'With a file',
      new File(['file body'], 'minutes.txt'),
    );
    expect(result.success).toBe(true);
    const added = (await ApiService.getMailings()).find((m) => m.mailTitle === 'Contract mailing');
    // Only the end of the name is checked, so the server may put text of its own before it.
    expect(added?.mailFilename).toMatch(/minutes\.txt$/);
    const file = await fetch(`${server.api}/uploads/${added!.mailFilename!}`, {
      headers: { cookie: server.cookie },
    });
    expect(await file.text()).toBe('file body');
    expect(await ApiService.deleteMailing(added!.mailId)).toMatchObject({ success: true });
    expect((await ApiService.getMailings()).some((m) => m.mailId === added!.mailId)).toBe(false);
  });

  it("the shared list shows the server's own refusals of an add and a delete", async () => {
    const store = createStore();
    const notifier = mailingNotifierOf(store);
    // The result is written before this promise resolves, so the state is past "loading" when it
    // is remembered below.
    await notifier.refreshMailings();
    const before = store.get(mailingListState);
    expect(before.status).toBe('data');

    // The catch turns the rejection into a value; had the delete succeeded, the value would be
    // undefined and the text check would fail.
    const deleteFailure = await notifier.deleteMailing(987654).catch((e: unknown) => e);
    expect(errorText(deleteFailure)).toBe('Exception: Failed to delete mailing: Mailing not found');
    // toBe compares identity: a refused delete writes the remembered object back without
    // reloading, and a reload would have built a new one.
    expect(store.get(mailingListState)).toBe(before);

    const addFailure = await notifier.addMailing('', 'content', null).catch((e: unknown) => e);
    expect(errorText(addFailure)).toBe('Exception: Failed to add mailing: Title is required');
    // addMailing reloads even after a refusal, then writes the error over the reloaded list, so
    // the final state is "error" rather than "data".
    expect(store.get(mailingListState).status).toBe('error');

    const big = new File([new Uint8Array(40 * 1024)], 'big.bin');
    const tooLarge = await notifier.addMailing('Big', 'file', big).catch((e: unknown) => e);
    expect(errorText(tooLarge)).toMatch(/^Exception: Failed to add mailing: The file is too large/);
  });
});
