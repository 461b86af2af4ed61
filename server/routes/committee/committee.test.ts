// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing';

let server: TestServer;
// One server and database serve the whole file, so roles added or changed by one test are still
// there for the next. Assertions on the list therefore use lower bounds or look a row up by key.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const handler = '/committee/handler.php';

/**
 * Sends a string body exactly as given, which lets a test post broken JSON; other values are
 * serialised. Without a body, the content type header is left out too.
 */
async function call(action: string, method: string, body?: unknown) {
  const response = await server.fetch(`${handler}?action=${action}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Reads the table directly, so a check that nothing was written does not depend on the API's own
 * answer.
 */
function count(): number {
  return (server.db.prepare('SELECT COUNT(*) AS n FROM committees').get() as { n: number }).n;
}

describe('committee handler', () => {
  it('lists the seeded roles by rank with the member names joined', async () => {
    const { status, body } = await call('getCommittees', 'GET');
    expect(status).toBe(200);
    expect(body.status).toBe('success');
    const data = body.data as Record<string, unknown>[];
    // The seed writes seven roles; the bound leaves room for change.
    expect(data.length).toBeGreaterThanOrEqual(5);
    expect(data[0]).toEqual({
      committee_id: 1,
      member_id: 'M001',
      member_name: 'Aisha Rahman',
      rank: 1,
      committee_title: 'President',
    });
    // Sorts a copy with a numeric comparison, since the default sort compares as text and would
    // put 10 before 2.
    expect(data.map((r) => r.rank)).toEqual([...data.map((r) => r.rank as number)].sort((a, b) => a - b));
    // The seeded role of M099 has no row in members, so its joined name is null.
    expect(data.some((r) => r.member_name === null)).toBe(true);
  });

  it('adds with 201 and the new key, then lists it', async () => {
    const { status, body } = await call('addCommittee', 'POST', {
      member_id: 'M007',
      rank: 8,
      committee_title: 'Webmaster',
    });
    expect(status).toBe(201);
    expect(body).toMatchObject({ status: 'success', committee_id: expect.any(Number) });
    const list = (await call('getCommittees', 'GET')).body.data as Record<string, unknown>[];
    // The request sent only the member id, so the name found here proves the join with members.
    expect(list.find((r) => r.committee_id === body.committee_id)).toMatchObject({
      member_name: 'Hannah Lim',
      committee_title: 'Webmaster',
    });
  });

  // The expected text also pins which rule answers. "ABCDEF" has six characters, one over the
  // limit, and a member id of blanks counts as missing because it is trimmed first.
  it.each([
    [{ rank: 1, committee_title: 'T' }, 'Member ID is required'],
    [{ member_id: '  ', rank: 1, committee_title: 'T' }, 'Member ID is required'],
    [{ member_id: 'ABCDEF', rank: 1, committee_title: 'T' }, 'Member ID cannot exceed 5 characters'],
    [{ member_id: 12, rank: 1, committee_title: 'T' }, 'Member ID must be a text'],
    [{ member_id: 'M1', rank: -1, committee_title: 'T' }, 'Rank cannot be negative'],
    [{ member_id: 'M1', rank: 'two', committee_title: 'T' }, 'Rank must be a whole number'],
    [{ member_id: 'M1', rank: 1.5, committee_title: 'T' }, 'Rank must be a whole number'],
    [{ member_id: 'M1', committee_title: 'T' }, 'Rank is required'],
    [{ member_id: 'M1', rank: 1, committee_title: '' }, 'Committee title is required'],
  ])('refuses to add %j', async (body, message) => {
    const before = count();
    const answer = await call('addCommittee', 'POST', body);
    expect(answer).toEqual({ status: 400, body: { success: false, status: 'error', message } });
    // A refused request must leave the number of roles as it was.
    expect(count()).toBe(before);
  });

  it('updates with "success", answers "info" when nothing changed, refuses an unknown key', async () => {
    const role = { committee_id: 2, member_id: 'M002', rank: 2, committee_title: 'Deputy Chair' };
    // The order of these calls matters: the first replaces the seeded title "Vice President", so
    // the identical second call finds nothing to change and answers "info".
    expect(await call('updateCommittee', 'PUT', role)).toMatchObject({
      status: 200,
      body: { status: 'success' },
    });
    expect(await call('updateCommittee', 'PUT', role)).toMatchObject({
      status: 200,
      body: { status: 'info' },
    });
    expect(await call('updateCommittee', 'PUT', { ...role, committee_id: 9999 })).toMatchObject({
      status: 404,
      body: { message: 'Committee role not found' },
    });
    expect(await call('updateCommittee', 'PUT', { ...role, rank: -3 })).toMatchObject({
      status: 400,
      body: { message: 'Rank cannot be negative' },
    });
    const row = server.db
      .prepare('SELECT rank, committee_title FROM committees WHERE committee_id = 2')
      .get();
    // Read after the refused rank of -3, this shows that the earlier update stands and the refused
    // one wrote nothing.
    expect(row).toEqual({ rank: 2, committee_title: 'Deputy Chair' });
  });

  it('deletes once, then answers 404', async () => {
    // Rank 0 is the lowest value accepted, and X1 is not a seeded member, so a role can be added
    // before its member exists.
    const { body } = await call('addCommittee', 'POST', {
      member_id: 'X1',
      rank: 0,
      committee_title: 'Temp',
    });
    const id = body.committee_id;
    expect(await call('deleteCommittee', 'POST', { committee_id: id })).toMatchObject({
      status: 200,
      body: { status: 'success' },
    });
    expect(await call('deleteCommittee', 'POST', { committee_id: id })).toMatchObject({
      status: 404,
      body: { message: 'Committee role not found' },
    });
  });

  // The empty action is sent as "?action=", a value outside the allowed list. The POST case names
  // a real action, so it gets past the query schema and fails on the method with 405.
  it.each([
    ['an unknown action', 'dropTables', 'GET', 400],
    ['a PUT action sent as POST', 'updateCommittee', 'POST', 405],
    ['a missing action', '', 'GET', 400],
  ])('refuses %s', async (_name, action, method, status) => {
    const response = await server.fetch(`${handler}?action=${action}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: method === 'GET' ? undefined : '{}',
    });
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ status: 'error' });
  });

  it('refuses malformed JSON and answers 401 without a session', async () => {
    expect((await call('addCommittee', 'POST', '{"member_id":')).status).toBe(400);
    // Uses the global fetch because server.fetch sends the session cookie along.
    const response = await fetch(`${server.api}${handler}?action=getCommittees`);
    expect(response.status).toBe(401);
  });
});
