// @vitest-environment node
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing';
import { normaliseDateTime } from './dates';

/**
 * One server and its database serve the whole file, so rows added by one test are still there for
 * the next. That is why the tests find their rows by id or compare counts instead of expecting a
 * fixed total.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * A string goes out untouched, which lets a test send broken JSON. Anything else passes through
 * JSON.stringify, which drops keys set to undefined, so { title: undefined } arrives as a missing
 * title. The answer is parsed as JSON whatever its status, so a reply in another format fails the
 * test.
 */
async function post(path: string, body: unknown) {
  const response = await server.fetch(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Holds no file, so a test that needs one adds it. Spread a change over this object to vary a
 * single field.
 */
const valid = {
  title: 'Quiz Night',
  description: 'Teams of four',
  start: '2026-05-01T19:00:00.000',
  end: '2026-05-01T22:00:00.000',
  location: 'Clubhouse',
  type: 'Social',
};

type Row = Record<string, unknown>;
async function list(): Promise<Row[]> {
  const response = await server.fetch('/events/get_events.php');
  expect(response.status).toBe(200);
  return ((await response.json()) as { records: Row[] }).records;
}

/**
 * Reads the table directly and not through the list endpoint, so it counts what is really stored.
 */
function count(): number {
  return (server.db.prepare('SELECT COUNT(*) AS n FROM events').get() as { n: number }).n;
}

describe('events endpoints', () => {
  it('lists the seeded events under "records", some with pictures the server really has', async () => {
    const records = await list();
    expect(records.length).toBeGreaterThanOrEqual(4);
    // toEqual compares the order of the keys as well, so reordering the columns in the
    // repository's SELECT fails here.
    expect(Object.keys(records[0])).toEqual([
      'id',
      'title',
      'description',
      'start',
      'end',
      'location',
      'type',
      'file',
    ]);
    const withPicture = records.filter((r) => typeof r.file === 'string');
    // Without this check the loop below would pass with nothing to look at if no seeded event had
    // a picture.
    expect(withPicture.length).toBeGreaterThan(0);
    for (const record of withPicture) {
      expect(existsSync(join(server.config.uploadsDir, record.file as string))).toBe(true);
      const picture = await server.fetch(`/uploads/${record.file as string}`);
      expect(picture.headers.get('content-type')).toBe('image/png');
      // A PNG file starts with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 show
      // that real picture data is served, whatever the header claims.
      expect(
        Buffer.from(await picture.arrayBuffer())
          .subarray(1, 4)
          .toString(),
      ).toBe('PNG');
    }
  });

  it('adds with 201 and an id, keeping wall-clock times and the file name', async () => {
    const { status, body } = await post('/events/add_event.php', { ...valid, file: '123-abc-quiz.png' });
    expect(status).toBe(201);
    expect(body).toMatchObject({
      success: true,
      message: 'Event added successfully',
      id: expect.any(Number),
    });
    // Looks the row up through the list endpoint, so an outdated list answered after the write
    // would fail here too.
    const added = (await list()).find((r) => r.id === body.id);
    expect(added).toMatchObject({
      start: '2026-05-01 19:00:00',
      end: '2026-05-01 22:00:00',
      file: '123-abc-quiz.png',
    });
  });

  // The two bad times fail at different steps. 01/05/2026 does not match the date pattern at all,
  // while 2026-02-30 matches it and is refused because that February has 28 days.
  it.each([
    [{ title: undefined }, 'Title is required'],
    [{ description: '' }, 'Description is required'],
    [{ location: 5 }, 'Location must be a text'],
    [{ type: null }, 'Type is required'],
    [{ start: '01/05/2026 19:00' }, 'Start is not a valid date and time: 01/05/2026 19:00'],
    [{ end: '2026-02-30T10:00:00' }, 'End is not a valid date and time: 2026-02-30T10:00:00'],
    [{ file: ['a'] }, 'File must be a text'],
  ])('refuses to add %j with the reason, storing nothing', async (change, message) => {
    const before = count();
    expect(await post('/events/add_event.php', { ...valid, ...change })).toEqual({
      status: 200,
      body: { success: false, message },
    });
    expect(count()).toBe(before);
  });

  it('updates every field, clears a dropped file, refuses an unknown id', async () => {
    const { body } = await post('/events/add_event.php', { ...valid, file: 'old.png' });
    const id = String(body.id);
    // Leaves out file, so the update stores null over old.png. The start carries a Z and is
    // therefore kept as UTC with its Z, unlike the wall-clock times in the valid body.
    const changed = { ...valid, id, title: 'Quiz Night II', start: '2026-05-02T18:00:00.000Z' };
    expect(await post('/events/update_event.php', changed)).toEqual({
      status: 200,
      body: { success: true, message: 'Event updated successfully' },
    });
    expect((await list()).find((r) => String(r.id) === id)).toMatchObject({
      title: 'Quiz Night II',
      start: '2026-05-02T18:00:00Z',
      file: null,
    });
    expect(await post('/events/update_event.php', { ...changed, id: '999999' })).toEqual({
      status: 200,
      body: { success: false, message: 'Event not found' },
    });
    expect(await post('/events/update_event.php', { ...changed, title: '' })).toMatchObject({
      body: { success: false, message: 'Title is required' },
    });
    // The refused update with an empty title must leave the earlier title in place.
    expect((await list()).find((r) => String(r.id) === id)?.title).toBe('Quiz Night II');
  });

  it('deletes once, then refuses', async () => {
    const { body } = await post('/events/add_event.php', valid);
    const id = String(body.id);
    expect((await post('/events/delete_event.php', { id })).body).toEqual({
      success: true,
      message: 'Event deleted successfully',
    });
    expect((await post('/events/delete_event.php', { id })).body).toEqual({
      success: false,
      message: 'Event not found',
    });
    // The text "null" is answered just like an id that no event has.
    expect((await post('/events/delete_event.php', { id: 'null' })).body).toEqual({
      success: false,
      message: 'Event not found',
    });
  });

  it('refuses a body that is not an object, and any request without a session', async () => {
    expect((await post('/events/add_event.php', '[1]')).status).toBe(400);
    expect((await post('/events/add_event.php', '{"title":')).status).toBe(400);
    // Uses the global fetch with the full address because server.fetch would bring the session
    // along.
    expect((await fetch(`${server.api}/events/get_events.php`)).status).toBe(401);
  });
});

// With +02:00 the offset is 120 minutes, so 15:00 becomes 13:00Z. Fractions of a second are
// dropped, and 29 February passes in 2024 but not in 2025.
describe('normaliseDateTime', () => {
  it.each([
    ['2025-03-14', '2025-03-14 00:00:00'],
    ['2025-03-14 15:00', '2025-03-14 15:00:00'],
    ['2025-03-14T15:00:00.123', '2025-03-14 15:00:00'],
    ['2025-03-14T15:00:00+02:00', '2025-03-14T13:00:00Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00Z'],
    ['2025-02-29', undefined],
    ['2025-13-01', undefined],
    ['yesterday', undefined],
  ])('%s gives %s', (text, expected) => {
    expect(normaliseDateTime(text)).toBe(expected);
  });
});
