// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiService } from '../../api/ApiService';
import { startContractBackend } from '../../test/contractBackend';
import type { TestServer } from '../../../server/testing';

// Downloads themselves run in the browser, which holds the session cookie (see e2e/); here the
// served files are fetched with the test session's cookie.
let server: TestServer;
// One back end serves all the tests here, so a record that a test adds stays visible to later ones
// until it is deleted.
beforeAll(async () => {
  server = await startContractBackend();
});
afterAll(() => server.close());

/**
 * Builds the address the way the app does. The cookie is set by hand because Node's fetch keeps
 * none between calls.
 */
async function served(reference: string): Promise<Response> {
  return fetch(ApiService.getFullImageUrl(reference), { headers: { cookie: server.cookie } });
}

describe('resources against the reference back end', () => {
  it('reads the seeded resources, whose PDF and picture are served', async () => {
    const list = await ApiService.getResources();
    const pdf = list.find((r) => r.file?.endsWith('.pdf'));
    const picture = list.find((r) => r.file?.endsWith('.png'));
    const pdfAnswer = await served(pdf?.getSanitizedFilePath() ?? '');
    // Eight bytes are enough to recognise a PDF, and a single-byte decoding cannot fail on the
    // binary data that follows the header.
    expect(new TextDecoder('latin1').decode(new Uint8Array(await pdfAnswer.arrayBuffer()).slice(0, 8))).toBe(
      '%PDF-1.4',
    );
    expect((await served(picture?.file ?? '')).headers.get('content-type')).toBe('image/png');
  });

  it('adds with an uploaded file that is served back, updates and deletes', async () => {
    const bytes = new TextEncoder().encode('meeting notes');
    const added = await ApiService.addResource(
      'Notes',
      'From the meeting',
      'Document',
      'Secretary',
      'Submitted',
      new Date(2024, 4, 1),
      new File([bytes], 'notes.txt'),
    );
    expect(added).toMatchObject({ success: true, message: 'Resource added successfully' });
    // The list holds ids as text, so the answer's id is converted before the strict comparison
    // below.
    const id = String(added.resource_id);
    const resource = (await ApiService.getResources()).find((r) => r.id === id);
    // Months count from zero, so 4 is May; the day must come back as the same local midnight.
    expect(resource?.date).toEqual(new Date(2024, 4, 1));
    expect(resource?.file).toMatch(/^uploads\/u[0-9a-z]+\/notes\.txt$/);
    expect(await (await served(resource!.file!)).text()).toBe('meeting notes');

    // Only the status changes and no new file is passed, so the stored file reference travels back
    // unchanged; the next read checks that it survived.
    expect(await ApiService.updateResource(resource!.copyWith({ status: 'Published' }))).toEqual({
      success: true,
      message: 'Resource updated successfully',
    });
    expect((await ApiService.getResources()).find((r) => r.id === id)).toMatchObject({
      status: 'Published',
      file: resource?.file,
    });

    expect(await ApiService.deleteResource(id)).toEqual({
      success: true,
      message: 'Resource deleted successfully',
    });
    // The second delete shows that the first one removed the record, and that a refusal is
    // returned as a result, not thrown.
    expect(await ApiService.deleteResource(id)).toEqual({ success: false, message: 'Resource not found' });
  });

  it('an empty name is refused with the server reason', async () => {
    // The message is the server's own reason, passed through without a prefix.
    expect(await ApiService.addResource('', 'D', 'Other', 'O', 'Submitted', new Date())).toEqual({
      success: false,
      message: 'Resource name is required',
    });
  });
});
