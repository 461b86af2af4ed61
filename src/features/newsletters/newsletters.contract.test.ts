// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiService } from '../../api/ApiService';
import { startContractBackend } from '../../test/contractBackend';
import type { TestServer } from '../../../server/testing';
import { newsletterPreflight } from './preflight';

/**
 * One back end serves all the tests here, so records added by one test are still there for the
 * next unless it deletes them.
 */
let server: TestServer;
beforeAll(async () => {
  // The limit is 65,536 bytes; the oversized picture in the last test has 70 * 1024 = 71,680, so
  // it goes over while the small uploads pass.
  server = await startContractBackend({ uploadMaxBytes: 64 * 1024 });
});
afterAll(() => server.close());

/**
 * Both uploads in the add and update test send these same bytes, so the stored path, with its
 * first.png or second.png ending, tells which one was kept.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

describe('newsletters against the reference back end', () => {
  it('passes the preflight and reads the seeded newsletters with pictures that load', async () => {
    await expect(newsletterPreflight()).resolves.toBeUndefined();
    const list = await ApiService.getNewsletters();
    expect(list.length).toBeGreaterThan(0);
    const withPicture = list.find((n) => n.file);
    // This is a plain fetch outside the API client, so the session cookie has to be passed by
    // hand.
    const picture = await fetch(ApiService.getFullImageUrl(withPicture?.file), {
      headers: { cookie: server.cookie },
    });
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  it('adds with a picture, updates with a new one, and deletes', async () => {
    const added = await ApiService.addNewsletter(
      'Contract',
      'Body',
      'Members',
      new File([png], 'first.png'),
      false,
    );
    expect(added).toMatchObject({ success: true, message: 'Newsletter added successfully' });
    // Newsletter ids are text, and the lookups below compare with ===, so an id left as a number
    // would match nothing.
    const id = String(added.id);
    let saved = (await ApiService.getNewsletters()).find((n) => n.id === id);
    expect(saved?.file).toMatch(/^uploads\/newsletters\/.+-first\.png$/);

    // No image is passed, so this update changes the title alone; the next read must still show
    // the path stored by the add.
    expect(await ApiService.updateNewsletter(saved!.copyWith({ title: 'Contract 2' }))).toEqual({
      success: true,
      message: 'Newsletter updated successfully',
    });
    const kept = (await ApiService.getNewsletters()).find((n) => n.id === id);
    expect([kept?.title, kept?.file]).toEqual(['Contract 2', saved?.file]);

    expect((await ApiService.updateNewsletter(kept!, new File([png], 'second.png'))).success).toBe(true);
    saved = (await ApiService.getNewsletters()).find((n) => n.id === id);
    expect(saved?.file).toMatch(/-second\.png$/);

    expect(await ApiService.deleteNewsletter(id)).toEqual({
      success: true,
      message: 'Newsletter deleted successfully',
    });
    expect((await ApiService.getNewsletters()).some((n) => n.id === id)).toBe(false);
    // Deleting the same id again is answered with a failure result, not a rejected promise.
    expect(await ApiService.deleteNewsletter(id)).toEqual({
      success: false,
      message: 'Newsletter not found',
    });
  });

  it.each([
    ['a missing title', () => ApiService.addNewsletter('', 'Body', 'All'), 'Title is required'],
    [
      'a picture that is not one',
      () => ApiService.addNewsletter('T', 'Body', 'All', new File(['<svg/>'], 'x.png')),
      'The picture must be a PNG, JPEG, GIF or WebP image',
    ],
    [
      'an unknown id',
      async () =>
        ApiService.updateNewsletter((await ApiService.getNewsletters())[0].copyWith({ id: '999999' })),
      'Newsletter not found',
    ],
  ])('the client shows the server reason for %s', async (_name, run, message) => {
    // Each row holds a function, so its request goes out only here, once the back end has started,
    // and not while the table is being built.
    expect(await run()).toEqual({ success: false, message });
  });

  it('a picture over the limit is refused with its reason', async () => {
    const result = await ApiService.addNewsletter(
      'T',
      'Body',
      'All',
      new File([new Uint8Array(70 * 1024)], 'big.png'),
    );
    expect(result.success).toBe(false);
    expect(String(result.message)).toMatch(/^The file is too large/);
  });
});
