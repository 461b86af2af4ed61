// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { uploadsApi } from './uploads';
import { errorText } from './errors';
import { startScriptedServer, type ScriptedServer } from '../test/scriptedServer';

describe('uploadFile', () => {
  // One server serves all the cases, so each case scripts its answer just before the call, and the
  // first finds its own request as the latest one recorded.
  let server: ScriptedServer;
  beforeAll(async () => {
    server = await startScriptedServer();
  });
  afterAll(() => server.close());
  const file = () => new File([new Uint8Array([137, 80, 78, 71])], 'photo.png');

  it('sends the bytes as the part "file" and delivers the stored name', async () => {
    server.answer({ status: 201, body: { success: true, message: 'ok', file: '171-ab-photo.png' } });
    expect(await uploadsApi.uploadFile(file())).toBe('171-ab-photo.png');
    const request = server.requests.at(-1)!;
    expect(request.url).toBe('/orvane/api/zelk_api/uploads/upload_file.php');
    expect(request.text).toMatch(/name="file"; filename="photo.png"/);
    // The file is the only part: nothing else goes with an upload.
    expect(request.text.match(/content-disposition: form-data; name="/gi)).toHaveLength(1);
  });

  // The 404 is handled before the body is parsed, so the plain text "Not Found" never reaches the
  // JSON parser and cannot turn the fallback into a failure.
  it('falls back to the file name when the back end has no upload script', async () => {
    server.answer({ status: 404, body: 'Not Found', contentType: 'text/plain' });
    expect(await uploadsApi.uploadFile(file())).toBe('photo.png');
  });

  // The reason comes from the body's "message" if there is one. Parsing comes before the check for
  // 200 or 201, so the 500 with "boom" reports the parse failure, not its status. A 201 without
  // `success: true` is refused too, and lacking a message it yields "Server error 201".
  it.each([
    [
      { status: 413, body: { success: false, message: 'File too large' } },
      'Exception: Failed to upload file: File too large',
    ],
    [
      { status: 500, body: 'boom', contentType: 'text/plain' },
      /^Exception: Failed to upload file: FormatException/,
    ],
    [{ status: 201, body: { success: false } }, 'Exception: Failed to upload file: Server error 201'],
  ])('refusal %j', async (answer, text) => {
    server.answer(answer);
    // The rejection becomes a plain value here, so its text can be matched against either a string
    // or a pattern.
    const failure = await uploadsApi.uploadFile(file()).catch((e: unknown) => e);
    expect(errorText(failure)).toMatch(text);
  });
});
