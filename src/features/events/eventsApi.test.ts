// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../api/ApiService';
import { capturedLog, startLogCapture } from '../../api/debugLog';
import { setBaseUrl, type ResultMap } from '../../api/http';
import { closedPortBase, failureOf, scriptedServerForTests } from '../../test/scriptedServer';
import { Event, localTime } from './Event';

/**
 * Tests set the answer first, then call ApiService, then read what arrived from server.requests.
 * They look at requests[0], so they rely on the list being empty when a test starts.
 */
const server = scriptedServerForTests();
beforeEach(() => {
  // Restarted for each test, so that log[0] is the first line of the test's own call.
  startLogCapture();
});

/**
 * A valid record with a numeric id, a space in one date and a "T" in the other. The cases below
 * spread it and change a field or two, so a failure points at the changed field.
 */
const record = {
  id: 17,
  title: 'Gala',
  description: 'Annual dinner',
  start: '2025-03-14 15:00:00',
  end: '2025-03-14T18:30:00',
  location: 'Main hall',
  type: 'Dinner',
  file: 'uploads/events/gala.png',
};

describe('Event record', () => {
  it('reads loosely typed ids, both date separators and the file rule', () => {
    const e = Event.fromJson(record);
    expect(e.id).toBe('17');
    expect(e.start).toEqual(new Date(2025, 2, 14, 15, 0, 0));
    expect(e.end).toEqual(new Date(2025, 2, 14, 18, 30, 0));
    expect(e.file).toBe('uploads/events/gala.png');
    // A missing id does not throw: it becomes the text 'null'.
    expect(Event.fromJson({ ...record, id: undefined, file: '' }).id).toBe('null');
    // An empty text and null both mean no file, while the number 12 below is kept as the text
    // '12'.
    expect(Event.fromJson({ ...record, file: '' }).file).toBeUndefined();
    expect(Event.fromJson({ ...record, file: null }).file).toBeUndefined();
    expect(Event.fromJson({ ...record, file: 12 }).file).toBe('12');
  });

  // Text fields get no default and no conversion here, unlike id and file. 30 February must be
  // refused too, where a lenient date parser would roll it over to 2 March.
  it.each([
    ['a null description', { description: null }],
    ['a missing title', { title: undefined }],
    ['a numeric location', { location: 3 }],
    ['an unparsable start', { start: '14/03/2025' }],
    ['an impossible end', { end: '2025-02-30 10:00' }],
  ])('refuses %s', (_name, change) => {
    expect(() => Event.fromJson({ ...record, ...change })).toThrow();
  });

  it('writes keys in order, millis always, UTC only for a zoned time, file only when present', () => {
    // Start has a "Z" and keeps it when written; end has no zone and is written without one, so
    // its clock time stays 18:30.
    const zoned = Event.fromJson({ ...record, id: '4', start: '2025-03-14T15:00:00Z', file: undefined });
    // Compared as text because toEqual on objects would ignore the order of the keys. The
    // undefined file leaves no key at all.
    expect(JSON.stringify(zoned.toJson())).toBe(
      '{"id":"4","title":"Gala","description":"Annual dinner","start":"2025-03-14T15:00:00.000Z",' +
        '"end":"2025-03-14T18:30:00.000","location":"Main hall","type":"Dinner"}',
    );
    expect(Object.keys(Event.fromJson(record).toJson())).toEqual([
      'id',
      'title',
      'description',
      'start',
      'end',
      'location',
      'type',
      'file',
    ]);
  });
});

describe('getEvents', () => {
  it('reads "records" in order and logs a 500-character preview', async () => {
    // 600 characters in one title push the body past the 500-character limit, so the preview is
    // cut and ends in three dots.
    const long = 'x'.repeat(600);
    server.answer({ body: { records: [record, { ...record, id: '18', title: long }] } });
    const list = await ApiService.getEvents();
    expect(list.map((e) => e.id)).toEqual(['17', '18']);
    const [request] = server.requests;
    expect([request.method, request.url, request.headers.accept]).toEqual([
      'GET',
      '/orvane/api/zelk_api/events/get_events.php',
      'application/json',
    ]);
    const log = capturedLog();
    expect(log[0]).toBe(`Attempting to fetch events from: ${server.base}/events/get_events.php`);
    expect(log[1]).toBe('Get Events Response Status: 200');
    // The s flag lets the dot match line breaks as well, so the count holds whatever the body
    // contains.
    expect(log[2]).toMatch(/^Get Events Response Body: .{500}\.\.\.$/s);
  });

  // An answer without "records" is no failure: the list is empty and the log says why. The first
  // case expects no special line, so its third value is undefined and the log check is skipped.
  it.each([
    ['an empty records array', { records: [] }, undefined],
    ['only a message', { message: 'No events found' }, 'Message from API: No events found'],
    ['an empty object', {}, 'Unexpected response format: {}'],
  ])('gives an empty list for %s', async (_name, body, line) => {
    server.answer({ body });
    expect(await ApiService.getEvents()).toEqual([]);
    if (line) expect(capturedLog()).toContain(line);
  });

  // The outer prefix shared by the failures of getEvents. The inner error keeps its own
  // "Exception: ", so status 500 reads "Failed to load events" twice.
  const F = 'Exception: Failed to load events: ';
  it.each([
    [
      'a record with a null description',
      { body: { records: [{ ...record, description: null }] } },
      `${F}Exception: Failed to parse event data: TypeError: "description" must be a text but is null`,
    ],
    [
      'records that are not an array',
      { body: { records: {} } },
      `${F}Exception: Failed to parse event data: TypeError: "records" is not an array`,
    ],
    [
      'status 500',
      { status: 500, body: 'boom', contentType: 'text/plain' },
      `${F}Exception: Failed to load events: 500 - boom`,
    ],
  ])('fails on %s', async (_name, answer, text) => {
    server.answer(answer);
    expect(await failureOf(ApiService.getEvents())).toBe(text);
  });

  // A 404 gets its own text with the full address, and the body 'nope' is left out, unlike the 500
  // case above, which quotes its body.
  it('names the missing script on 404', async () => {
    server.answer({ status: 404, body: 'nope', contentType: 'text/plain' });
    expect(await failureOf(ApiService.getEvents())).toBe(
      `${F}Exception: API endpoint not found (404). Please check if the file exists at: ${server.base}/events/get_events.php`,
    );
  });

  it('fails on malformed UTF-8', async () => {
    // The byte 0xff can't occur in UTF-8, so decoding must fail before any JSON is read.
    server.answer({
      contentType: 'application/json; charset=utf-8',
      body: Uint8Array.from([0x7b, 0xff, 0x7d]),
    });
    // Only the start is matched, which leaves the decoder's own wording open.
    expect(await failureOf(ApiService.getEvents())).toMatch(
      /^Exception: Failed to load events: FormatException: /,
    );
  });
});

describe('event writes', () => {
  it('add sends strings in order with only the image name, and copies the answer', async () => {
    // Status 201 counts as success for add; the table further down shows that update treats the
    // same status as a failure.
    server.answer({ status: 201, body: { success: true, message: 'Event added', id: 44 } });
    const result = await ApiService.addEvent(
      'Gala',
      'Dinner',
      'Hall',
      'Social',
      new Date(2025, 2, 14, 15, 0),
      new Date(2025, 2, 14, 16, 0),
      '/storage/emulated/0/DCIM/party.jpg',
    );
    // The id reaches the result because addEvent names 'id' as its key.
    expect(result).toEqual({ success: true, message: 'Event added', id: 44 });
    const [request] = server.requests;
    expect(request.url).toBe('/orvane/api/zelk_api/events/add_event.php');
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    // The exact text fixes the key order, the local times without "Z" and the file cut from its
    // device path to 'party.jpg'.
    expect(request.text).toBe(
      '{"title":"Gala","description":"Dinner","start":"2025-03-14T15:00:00.000","end":"2025-03-14T16:00:00.000",' +
        '"location":"Hall","type":"Social","file":"party.jpg"}',
    );
  });

  // Only a path that starts with "/" is cut to its last segment. The server path in the second
  // case must go back whole, or the event would lose its folder; without a file, none is sent.
  it.each([
    ['/data/user/0/app/cache/pic.png', 'pic.png'],
    ['uploads/events/party.jpg', 'uploads/events/party.jpg'],
    [undefined, undefined],
  ])('update sends the file %s as %s', async (file, sent) => {
    server.answer({ body: { success: true, message: 'Updated' } });
    const event = new Event(
      '5',
      'T',
      'D',
      localTime(new Date(2025, 0, 1, 9)),
      localTime(new Date(2025, 0, 1, 10)),
      'L',
      'X',
      file,
    );
    expect(await ApiService.updateEvent(event)).toEqual({ success: true, message: 'Updated' });
    expect((server.requests[0].json() as { file?: string }).file).toBe(sent);
  });

  // Functions rather than promises, so that no request starts before the test has set its answer.
  const call = {
    add: () => ApiService.addEvent('a', 'b', 'c', 'd', new Date(), new Date()),
    update: () => ApiService.updateEvent(Event.fromJson(record)),
    delete: () => ApiService.deleteEvent('17'),
  };
  // Writes resolve with a result map even when they fail. "Failed to ..." carries the status and
  // body of a refused answer, while "Error ...ing" means that no usable answer was read. A success
  // value is copied as it came, so the text 'true' stays text, and a missing one becomes false in
  // the update case.
  it.each([
    [
      'add 200 without message',
      call.add,
      { body: { success: true } },
      { success: true, message: 'Unknown response from server' },
    ],
    [
      'add copies a non-boolean success',
      call.add,
      { body: { success: 'true', message: 'ok' } },
      { success: 'true', message: 'ok' },
    ],
    [
      'add 500',
      call.add,
      { status: 500, body: 'down', contentType: 'text/plain' },
      { success: false, message: 'Failed to add event: 500 - down' },
    ],
    [
      'update 201',
      call.update,
      { status: 201, body: { success: true } },
      { success: false, message: 'Failed to update event: 201 - {"success":true}' },
    ],
    [
      'update without success',
      call.update,
      { body: { message: 'Nothing' } },
      { success: false, message: 'Nothing' },
    ],
    [
      'delete 200 not an object',
      call.delete,
      { body: [] },
      {
        success: false,
        message: 'Error deleting event: FormatException: Expected a JSON object but got an array',
      },
    ],
    [
      'delete 404',
      call.delete,
      { status: 404, body: { success: false, message: 'Event not found' } },
      {
        success: false,
        message: 'Failed to delete event: 404 - {"success":false,"message":"Event not found"}',
      },
    ],
  ])('%s', async (_name, run, answer, expected) => {
    server.answer(answer);
    expect(await run()).toEqual(expected);
  });

  it('delete sends the id as a JSON string', async () => {
    server.answer({ body: { success: true, message: 'Deleted' } });
    await ApiService.deleteEvent('17');
    // The quotes matter: the id goes out as text, not as the number 17.
    expect(server.requests[0].text).toBe('{"id":"17"}');
    expect(capturedLog()).toEqual([
      `Attempting to delete event at: ${server.base}/events/delete_event.php`,
      'Delete Event Response Status: 200',
      'Delete Event Response Body: {"success":true,"message":"Deleted"}',
    ]);
  });

  it('reports a refused connection and a 15-second time-out in the result map', async () => {
    // Nothing listens at this address, so the call fails while connecting and never gets a status.
    setBaseUrl(await closedPortBase());
    expect((await call.delete()).message).toMatch(/^Error deleting event: ClientException: /);
    // Points back at the scripted server; without it the hanging request below would never arrive
    // there.
    setBaseUrl(server.base);
    server.answer({ hang: true });
    // Only these two timers are faked. The rest of the event loop stays real, because it carries
    // the request to the server.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let result: ResultMap = {};
    try {
      const pending = call.update();
      // The clock may move only once the request has arrived. If it moved before the time-out was
      // set, that timer would start late and the test would wait for an answer that never comes.
      await vi.waitFor(() => expect(server.requests).toHaveLength(1));
      vi.advanceTimersByTime(15_000);
      result = await pending;
    } finally {
      // In finally, so that a failed expectation does not leave fake timers behind for later code.
      vi.useRealTimers();
    }
    expect(result).toEqual({
      success: false,
      message: 'Error updating event: TimeoutException after 15 seconds: no answer from the server',
    });
  });
});
