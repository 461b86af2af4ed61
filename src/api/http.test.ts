// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { charsetOf, decodeBody } from './charset';
import { FormatError, NetworkError, TimeoutError, errorText } from './errors';
import { send, setBaseUrl } from './http';
import { closedPortBase, startScriptedServer, type ScriptedServer } from '../test/scriptedServer';

/**
 * The two accented letters take two bytes each in UTF-8: é is C3 A9 and ü is C3 BC. Read as
 * Latin-1 they turn into the pairs Ã© and Ã¼ expected below, which shows which charset was
 * applied.
 */
const utf8Bytes = new TextEncoder().encode('Café Zürich');

describe('answer decoding by charset', () => {
  it.each([
    ['application/json; charset=utf-8', 'Café Zürich'],
    ['application/json; charset="UTF-8"', 'Café Zürich'],
    ['application/json', 'CafÃ© ZÃ¼rich'],
    [null, 'CafÃ© ZÃ¼rich'],
    ['text/plain; charset=iso-8859-1', 'CafÃ© ZÃ¼rich'],
    ['text/plain; charset=klingon', 'CafÃ© ZÃ¼rich'],
  ])('%s reads UTF-8 bytes as %s', (type, text) => {
    expect(decodeBody(utf8Bytes, type)).toBe(text);
  });

  // Guards against decoding with TextDecoder('latin1'), which follows windows-1252 and would turn
  // 0x80 into the euro sign. The accented text above cannot show the difference, as its bytes all
  // lie outside 0x80-0x9F.
  it('maps every Latin-1 byte to its own code point, 0x80-0x9F included', () => {
    expect(decodeBody(new Uint8Array([0x80, 0x9f, 0xe9]), 'text/plain; charset=latin1')).toBe(
      '\u0080\u009f\u00e9',
    );
  });

  // In the first row 0xC3 opens a two-byte sequence, but 0x28 cannot continue it. In the second
  // the first byte above 127 is 0xC3 at offset 3, after "Caf".
  it.each([
    ['application/json; charset=utf-8', new Uint8Array([0x7b, 0xc3, 0x28, 0x7d])],
    ['application/json; charset=us-ascii', utf8Bytes],
  ])('%s refuses malformed bytes', (type, bytes) => {
    expect(() => decodeBody(bytes, type)).toThrow(FormatError);
  });

  it('reads the charset parameter wherever it stands', () => {
    expect(charsetOf('application/json;charset=US-ASCII')).toBe('us-ascii');
    expect(charsetOf('application/json; boundary=x; charset=utf8')).toBe('utf-8');
  });
});

describe('send', () => {
  let server: ScriptedServer;
  beforeAll(async () => {
    server = await startScriptedServer();
  });
  afterAll(() => server.close());

  // A 500 resolves like any other answer; send rejects only when no complete answer arrives, so
  // judging the status is left to its callers.
  it('sends JSON as UTF-8 with the given headers and returns any status', async () => {
    server.answer({ status: 500, body: 'oops', contentType: 'text/plain' });
    const answer = await send({
      method: 'POST',
      path: '/x/y.php',
      headers: { 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json' },
      json: { title: 'Café' },
      timeoutSeconds: 5,
    });
    expect(answer.status).toBe(500);
    expect(answer.text).toBe('oops');
    const request = server.requests.at(-1)!;
    expect(request.url).toBe('/orvane/api/zelk_api/x/y.php');
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request.headers.accept).toBe('application/json');
    expect(request.json()).toEqual({ title: 'Café' });
  });

  it('sends a multipart form with its own boundary', async () => {
    server.answer({ body: { ok: true } });
    const form = new FormData();
    form.append('title', 'T');
    form.append('file', new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'application/octet-stream' }));
    // No Content-Type is passed, because fetch derives it from the form together with the boundary
    // that separates the parts.
    await send({ method: 'POST', path: '/m.php', form, timeoutSeconds: 5 });
    const request = server.requests.at(-1)!;
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.text).toContain('filename="a.png"');
    expect(request.text).toContain('Content-Type: application/octet-stream');
  });

  it('reads a long answer that arrives in many chunks, characters split across them', async () => {
    // Two to four bytes per character, so chunk ends fall inside characters.
    const text = `{"t":"${'é€𝄞 '.repeat(200_000)}"}`;
    // Each repeat takes 2 + 3 + 4 + 1 = 10 bytes, so the body is 2,000,008 bytes with the JSON
    // around it.
    const bytes = new TextEncoder().encode(text);
    server.answer({ body: bytes, contentType: 'application/json; charset=utf-8' });
    const answer = await send({ method: 'GET', path: '/long.php', timeoutSeconds: 5 });
    // This has to come before bytes or text is read: either one joins the chunks into a single
    // buffer, and lend would then return just one. Reading size joins nothing.
    expect(answer.lend().length).toBeGreaterThan(1);
    expect(answer.size).toBe(bytes.length);
    expect(answer.text).toBe(text);
    expect(Buffer.from(answer.bytes).equals(Buffer.from(bytes))).toBe(true);
  });

  // The timer aborts the fetch after 200 ms and sets a flag, by which send reports a TimeoutError
  // rather than a NetworkError.
  it('tells a time-out from a refused connection', async () => {
    server.answer({ hang: true });
    const timeout = await send({ method: 'GET', path: '/slow', timeoutSeconds: 0.2 }).catch(
      (e: unknown) => e,
    );
    expect(timeout).toBeInstanceOf(TimeoutError);
    expect(errorText(timeout)).toMatch(/^TimeoutException after 0.2 seconds/);

    setBaseUrl(await closedPortBase());
    const refused = await send({ method: 'GET', path: '/x', timeoutSeconds: 5 }).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(NetworkError);
    // The code comes from the cause of the fetch error, which socketMessage appends in brackets.
    expect(errorText(refused)).toMatch(/^ClientException: .*ECONNREFUSED/);
    // Nothing in this block resets the base before each test, so it is put back here.
    setBaseUrl(server.base);
  });
});
