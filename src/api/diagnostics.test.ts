// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { diagnosticsApi } from './diagnostics';
import { setBaseUrl } from './http';
import { closedPortBase, startScriptedServer, type ScriptedServer } from '../test/scriptedServer';

// Both checks come from one factory and differ in path and log label, so the same tests run for
// each. The operation name doubles as the key into diagnosticsApi.
describe.each([
  ['testConnection', '/api_health_check.php'],
  ['testApiStructure', '/directory_validator.php'],
] as const)('%s', (operation, path) => {
  let server: ScriptedServer;
  beforeAll(async () => {
    server = await startScriptedServer();
  });
  afterAll(() => server.close());
  // Set again before each test, because the last one leaves the client pointing at a closed port.
  beforeEach(() => setBaseUrl(server.base));

  it('delivers the answer object as it is, even an empty one', async () => {
    server.answer({ body: {} });
    expect(await diagnosticsApi[operation]()).toEqual({});
    expect(server.requests.at(-1)!.url).toBe(`/orvane/api/zelk_api${path}`);
    expect(server.requests.at(-1)!.headers.accept).toBe('application/json');
  });

  // The text [1] parses but is not an object, so it fails with a TypeError under the same prefix;
  // that row's pattern therefore leaves out FormatException. In the 503 row the status decides the
  // message, although the body is not JSON either.
  it.each([
    [
      { status: 200, body: 'not json', contentType: 'text/plain' },
      /^Server reached but returned invalid JSON: FormatException/,
      'not json',
    ],
    [{ status: 200, body: '[1]' }, /^Server reached but returned invalid JSON:/, '[1]'],
    [{ status: 503, body: 'down', contentType: 'text/plain' }, /^Server error: 503$/, 'down'],
  ])('answer %j fails with its text', async (answer, message, raw) => {
    server.answer(answer);
    const result = await diagnosticsApi[operation]();
    expect(result).toEqual({ success: false, message: expect.stringMatching(message), raw_response: raw });
  });

  it('a server that is down gives "Connection error: ..."', async () => {
    setBaseUrl(await closedPortBase());
    expect(await diagnosticsApi[operation]()).toEqual({
      success: false,
      message: expect.stringMatching(/^Connection error: ClientException/),
    });
  });
});
