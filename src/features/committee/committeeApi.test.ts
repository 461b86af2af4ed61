// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../api/ApiService';
import { capturedLog, startLogCapture } from '../../api/debugLog';
import { setBaseUrl } from '../../api/http';
import { closedPortBase, failureOf, scriptedServerForTests } from '../../test/scriptedServer';
import { Committee } from './Committee';

/**
 * Tests script an answer with server.answer and then inspect what arrived through server.requests,
 * so the answer has to be set before the call it is meant for.
 */
const server = scriptedServerForTests();
// Some tests compare the whole log or its first line, so capture has to start over before each
// one.
beforeEach(() => {
  startLogCapture();
});

describe('Committee record', () => {
  // Rows give a label, the JSON, and the expected fields in the order id, member ID, name, rank,
  // title. Numbers are lenient: '12' becomes 12, while 'first', 2.5 and a missing key become 0. A
  // missing member ID or title becomes an empty text, but a missing name stays undefined.
  it.each([
    [
      'integers as they are',
      { committee_id: 4, member_id: 'M1', rank: 2, committee_title: 'Chair' },
      [4, 'M1', undefined, 2, 'Chair'],
    ],
    ['decimal texts parsed', { committee_id: '12', rank: '3', member_name: 'Ana' }, [12, '', 'Ana', 3, '']],
    [
      'unparseable and missing read as 0',
      { rank: 'first', committee_title: 'T' },
      [0, '', undefined, 0, 'T'],
    ],
    ['a fractional number is not an integer', { committee_id: 2.5, rank: 1 }, [0, '', undefined, 1, '']],
  ])('reads %s', (_name, json, [id, memberId, name, rank, title]) => {
    const c = Committee.fromJson(json);
    expect([c.committeeId, c.memberId, c.memberName, c.rank, c.committeeTitle]).toEqual([
      id,
      memberId,
      name,
      rank,
      title,
    ]);
  });

  // Texts are strict where numbers are lenient: 42 as a member ID throws instead of becoming '42'.
  it.each([{ member_id: 42 }, { member_name: 7 }, { committee_title: true }])(
    'refuses a non-text in %j',
    (json) => {
      expect(() => Committee.fromJson(json)).toThrow(TypeError);
    },
  );

  // The member name is read from the back end but not written, so toJson drops it although
  // copyWith carries it along. Comparing the JSON text rather than an object also pins the key
  // order, which toEqual would ignore.
  it('writes four keys in order, never the name, and copies keeping key and name', () => {
    const c = new Committee(9, 'A1', 'Ana', 1, 'Chair');
    const copy = c.copyWith({ memberId: 'B2', rank: 5, committeeTitle: 'Treasurer' });
    expect(JSON.stringify(copy.toJson())).toBe(
      '{"committee_id":9,"member_id":"B2","rank":5,"committee_title":"Treasurer"}',
    );
    expect(copy.memberName).toBe('Ana');
    expect(copy.equals(new Committee(9, 'B2', 'Ana', 5, 'Treasurer'))).toBe(true);
    expect(copy.equals(c)).toBe(false);
    expect(String(c)).toBe(
      'Committee{committeeId: 9, memberId: A1, memberName: Ana, rank: 1, committeeTitle: Chair}',
    );
  });
});

describe('getCommittees', () => {
  // The second record carries its key and rank as '2' and lacks a name, so one answer covers both
  // the number parsing and the absent name.
  it('sends one GET with Accept only and reads the roles in order', async () => {
    server.answer({
      body: {
        status: 'success',
        data: [
          { committee_id: 1, member_id: 'M001', member_name: 'Ana', rank: 1, committee_title: 'President' },
          { committee_id: '2', member_id: 'M002', rank: '2', committee_title: 'Treasurer' },
        ],
      },
    });
    const list = await ApiService.getCommittees();
    expect(list.map((c) => [c.committeeId, c.memberName, c.rank])).toEqual([
      [1, 'Ana', 1],
      [2, undefined, 2],
    ]);
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    expect(request.url).toBe('/orvane/api/zelk_api/committee/handler.php?action=getCommittees');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['content-type']).toBeUndefined();
    expect(capturedLog()).toEqual([
      `ApiService: Fetching committees from: ${server.base}/committee/handler.php?action=getCommittees`,
      'ApiService: GetCommittees Response Status: 200',
      'ApiService: Parsed 2 committees.',
    ]);
  });

  // Failures are wrapped from the inside out. A 200 answer with status 'error' and message
  // 'Denied' first becomes 'Exception: Denied', then gets the parse prefix P, then the load prefix
  // L. A 500 answer is refused before its body is parsed, so its text carries L alone.
  const L = 'Exception: Failed to load committees: ';
  const P = 'Exception: Failed to parse committee data: ';
  it.each([
    [
      'no data, no message',
      { body: { status: 'success' } },
      `${L}${P}Exception: Failed to load committees: Invalid data format`,
    ],
    [
      'status not success, with message',
      { body: { status: 'error', message: 'Denied' } },
      `${L}${P}Exception: Denied`,
    ],
    [
      'an object without records',
      { body: { records: [] } },
      `${L}${P}Exception: Failed to load committees: Invalid data format`,
    ],
    [
      'a member id that is a number',
      { body: { status: 'success', data: [{ member_id: 5 }] } },
      `${L}${P}TypeError: "member_id" must be a text but is 5`,
    ],
    [
      'not JSON',
      { body: 'oops', contentType: 'text/html' },
      `${L}${P}FormatException: Unexpected token 'o', "oops" is not valid JSON`,
    ],
    [
      'status 500',
      { status: 500, body: 'boom' },
      `${L}Exception: Failed to load committees: Server error 500`,
    ],
  ])('fails on %s', async (_name, answer, text) => {
    server.answer(answer);
    expect(await failureOf(ApiService.getCommittees())).toBe(text);
  });

  // Without a charset the body is decoded one byte per character. 'é' is the two UTF-8 bytes C3
  // A9, which Latin-1 shows as 'Ã' and '©'.
  it('reads UTF-8 without charset as Latin-1', async () => {
    server.answer({
      contentType: 'application/json',
      body: Buffer.from(
        JSON.stringify({ status: 'success', data: [{ committee_title: 'Tesouraria é' }] }),
        'utf8',
      ),
    });
    const [role] = await ApiService.getCommittees();
    expect(role.committeeTitle).toBe('Tesouraria Ã©');
  });

  it('tells a refused connection from a time-out', async () => {
    setBaseUrl(await closedPortBase());
    expect(await failureOf(ApiService.getCommittees())).toMatch(
      /^Exception: Network error: Please check your connection\. ClientException: /,
    );
    expect(capturedLog().some((l) => l.startsWith('ApiService Network Error (GetCommittees): '))).toBe(true);
  });
});

describe('committee writes', () => {
  it('add posts the three keys and accepts 201 only', async () => {
    server.answer({ status: 201, body: { status: 'success', message: 'Added', committee_id: 31 } });
    expect(await ApiService.addCommittee('Chair', 'M7', 3)).toEqual({
      success: true,
      message: 'Added',
      committee_id: 31,
    });
    const [request] = server.requests;
    expect([request.method, request.url]).toEqual([
      'POST',
      '/orvane/api/zelk_api/committee/handler.php?action=addCommittee',
    ]);
    // The arguments come as title, member ID, rank but are sent as member_id, rank,
    // committee_title; comparing the raw text catches a swap as well as a changed key order.
    expect(request.text).toBe('{"member_id":"M7","rank":3,"committee_title":"Chair"}');
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request.headers.accept).toBe('application/json');

    // A 200 answer counts as refused even though its body says success: the HTTP status is judged
    // first, and the body's message 'Added' then serves as the reason in the failure text.
    server.answer({ status: 200, body: { status: 'success', message: 'Added' } });
    expect(await ApiService.addCommittee('Chair', 'M7', 3)).toEqual({
      success: false,
      message: 'Failed to add committee: Added',
    });
  });

  it('update is a PUT of the record and takes "info" as success', async () => {
    // 'info' counts as success for an update alone; the add and the delete accept just 'success'.
    server.answer({ body: { status: 'info', message: 'No changes made' } });
    const role = new Committee(5, 'M5', 'Ana', 2, 'Secretary');
    expect(await ApiService.updateCommittee(role)).toEqual({ success: true, message: 'No changes made' });
    const [request] = server.requests;
    expect(request.method).toBe('PUT');
    expect(request.url).toContain('?action=updateCommittee');
    expect(request.json()).toEqual(role.toJson());
    expect(capturedLog()[0]).toBe(
      `ApiService: Updating committee ID: 5 via: ${server.base}/committee/handler.php?action=updateCommittee`,
    );
  });

  // Rows hold the call as a function, because the request must not start before the test body has
  // scripted the answer. For a refused status the reason is the body's message if there is one,
  // otherwise a fixed text: 404 on delete reads 'Committee role not found', 500 on update 'Server
  // error 500'. A 200 answer to delete passes its message on without the 'Failed to' prefix.
  it.each([
    [
      'delete 200 with another status',
      () => ApiService.deleteCommittee(3),
      { body: { status: 'error', message: 'Locked' } },
      { success: false, message: 'Locked' },
    ],
    [
      'delete 200 without message',
      () => ApiService.deleteCommittee(3),
      { body: { status: 'success' } },
      { success: true, message: 'Operation status unknown' },
    ],
    [
      'delete 404 not JSON',
      () => ApiService.deleteCommittee(3),
      { status: 404, body: 'Not Found', contentType: 'text/plain' },
      { success: false, message: 'Failed to delete committee: Committee role not found' },
    ],
    [
      'delete 404 with message',
      () => ApiService.deleteCommittee(3),
      { status: 404, body: { message: 'No role 3' } },
      { success: false, message: 'Failed to delete committee: No role 3' },
    ],
    [
      'update 500 not JSON',
      () => ApiService.updateCommittee(new Committee(1, 'a', undefined, 1, 't')),
      { status: 500, body: 'x', contentType: 'text/plain' },
      { success: false, message: 'Failed to update committee: Server error 500' },
    ],
    [
      'add 400 with the reason',
      () => ApiService.addCommittee('', 'M1', 1),
      { status: 400, body: { status: 'error', message: 'Committee title is required' } },
      { success: false, message: 'Failed to add committee: Committee title is required' },
    ],
    [
      'add 201 not JSON',
      () => ApiService.addCommittee('T', 'M1', 1),
      { status: 201, body: '<html>', contentType: 'text/html' },
      {
        success: false,
        message: `Invalid server response format: FormatException: Unexpected token '<', "<html>" is not valid JSON`,
      },
    ],
  ])('%s', async (_name, call, answer, expected) => {
    server.answer(answer);
    expect(await call()).toEqual(expected);
  });

  // Unlike getCommittees, which rejects, the writes resolve with success false, so callers check
  // the result rather than catch.
  it('reports a refused connection and a time-out in the result map', async () => {
    setBaseUrl(await closedPortBase());
    expect(await ApiService.deleteCommittee(1)).toEqual({
      success: false,
      message: 'Network error: Please check connection.',
    });
    expect(capturedLog().at(-1)).toMatch(/^ApiService Network Error \(DeleteCommittee\): ClientException: /);
  });

  it('gives up after 15 seconds', async () => {
    server.answer({ hang: true });
    // Only setTimeout and clearTimeout are replaced, so the 15 second limit follows the test's
    // clock while the exchange with the local server keeps running in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let result: Record<string, unknown> = {};
    try {
      const pending = ApiService.addCommittee('T', 'M1', 1);
      // The request has to be under way before the clock jumps, or the limit might not have
      // started yet.
      await vi.waitFor(() => expect(server.requests).toHaveLength(1));
      vi.advanceTimersByTime(14_999);
      await Promise.resolve();
      expect(capturedLog().some((l) => l.includes('Timeout'))).toBe(false);
      vi.advanceTimersByTime(1);
      result = await pending;
    } finally {
      // Restored in finally so a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
    expect(result).toEqual({
      success: false,
      message: 'Failed to connect or timed out: TimeoutException after 15 seconds: no answer from the server',
    });
    // A time-out is logged through the general failure line with 'Network/Timeout', a refused
    // connection through the plain 'Network Error' line.
    expect(capturedLog().at(-1)).toMatch(
      /^ApiService Network\/Timeout Error \(AddCommittee\): TimeoutException/,
    );
  });
});
