// @vitest-environment node
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { EndpointSamples, FormEndpoint, JsonEndpoint } from './routes/endpointSamples';
import { startTestServer, TEST_ADMIN, type TestServer } from './testing';

// Bad input sent to every endpoint: malformed and mistyped bodies, control characters, huge
// values, traversal names, wrong methods and content types, broken multipart forms. Whatever
// comes, the answer is no 5xx, shows nothing of the server's insides, and a refused request
// leaves every table and the uploads folder as they were.

let server: TestServer;
// One server serves all tests here, so records added by accepted requests pile up, and checks
// compare the state just before and after a request rather than a fixed start. The 64 KiB upload
// limit is kept low so that the 70 KiB file in formAttempts is already too large.
beforeAll(async () => {
  server = await startTestServer({ uploadMaxBytes: 64 * 1024 });
});
// The summary is printed only on request through the environment variable. The hook may use
// figures although it is declared further down, because it runs long after the module has loaded.
afterAll(async () => {
  await server.close();
  if (process.env.BAD_INPUT_SUMMARY) {
    console.log(
      `bad inputs: ${figures.tried} tried, ${figures.accepted} accepted, ${figures.serverErrors} 5xx, ` +
        `${figures.leaks} leaks, ${figures.changed} refused but changed records`,
    );
  }
});

/**
 * Totals over all attempts. Each counter is raised before the matching expect, so an attempt that
 * fails its test is still counted.
 */
const figures = { tried: 0, accepted: 0, serverErrors: 0, leaks: 0, changed: 0 };

/**
 * One request together with what is demanded of it. Leaving refused unset does not mean the
 * request must succeed: either outcome is fine as long as the general rules in attempt hold.
 */
interface Attempt {
  label: string;
  method: string;
  path: string;
  headers?: Record<string, string>;
  body?: string | Uint8Array<ArrayBuffer>;
  /** Sent without the session cookie. */
  anonymous?: boolean;
  /** Must be refused (a NUL in a text, a broken form). */
  refused?: boolean;
}

/**
 * Puts the state a refused request must not touch into one string, so that two moments compare
 * with a plain equality. Rows of sessions are left out, so a session that starts or changes does
 * not count. For uploads only the file names are compared, not their content.
 */
function snapshot(): string {
  const { db } = server;
  const tables = db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT IN ('sessions', 'schema_migrations') ORDER BY name",
    )
    .pluck()
    .all() as string[];
  // A table name cannot be bound as a parameter, so it goes into the SQL text in quotes. The names
  // come from the schema query above, not from a request.
  const rows = tables.map(
    (table) => `${table}: ${JSON.stringify(db.prepare(`SELECT * FROM "${table}"`).all())}`,
  );
  // Sorted because the order of a folder listing is not guaranteed. The listing does not descend
  // into subfolders, which is why newsletters gets its own line below, and both folders must exist
  // or readdirSync throws.
  const files = (dir: string) => readdirSync(dir).sort().join(',');
  return [
    ...rows,
    files(server.config.uploadsDir),
    files(join(server.config.uploadsDir, 'newsletters')),
  ].join('\n');
}

// What an answer must never show: stack frames, paths of the machine, SQL and its errors.
const INSIDES = [
  /\bat \S+ \(/,
  /node_modules/,
  /\/(work|tmp|home|srv|var)\//,
  /[A-Z]:\\/,
  /SQLITE/i,
  /\b(SELECT|INSERT INTO|DELETE FROM)\b/,
  /\bstack\b/i,
  /Error: /,
];

/**
 * Decides from the answer alone whether the server said no, since some endpoints refuse with
 * status 200. For example, 302 and 404 are refusals, 200 with {"success":false} is one too, while
 * 200 with [] is not.
 */
function isRefusal(status: number, text: string): boolean {
  if (status >= 300) return true;
  try {
    // The cast is only for the compiler. A body of null parses, then throws on the property access
    // below and lands in the catch, so it counts as not refused, like text that is no JSON.
    const body = JSON.parse(text) as Record<string, unknown> | unknown[];
    if (Array.isArray(body)) return false;
    return body.success === false || body.status === false || body.status === 'error';
  } catch {
    return false;
  }
}

/**
 * Sends one request and checks all the rules on its answer. Calls must be awaited one after
 * another: the snapshots cover the whole database, so a second request in flight would show up as
 * a change made by the first.
 */
async function attempt(a: Attempt): Promise<void> {
  const before = snapshot();
  // Builds a fresh Headers object, so clearing the cookie for one attempt does not alter the
  // header objects that many attempts share.
  const headers = new Headers(a.headers);
  if (a.anonymous) headers.set('cookie', '');
  const response = await server.fetch(a.path, { method: a.method, headers, body: a.body });
  const text = await response.text();
  const refused = isRefusal(response.status, text);
  figures.tried++;
  if (!refused) figures.accepted++;
  // Passed to each expect below as its message. A test runs many attempts in a loop, so without it
  // a failure would not tell which input caused it.
  const where = `${a.method} ${a.path} with ${a.label}: ${response.status} ${text.slice(0, 200)}`;
  if (response.status >= 500) figures.serverErrors++;
  expect(response.status, where).toBeLessThan(500);
  // JSON writes one backslash as two, so the text is tested as received and again with each pair
  // folded into one. The patterns carry no g flag, so test() keeps no position between calls. An
  // input echoed in the answer counts as well if it matches a pattern.
  const shown = INSIDES.filter(
    (pattern) => pattern.test(text) || pattern.test(text.replaceAll('\\\\', '\\')),
  );
  // An answer counts as one leak however many patterns match. The data folder is looked for
  // literally, because its path need not match a general pattern.
  if (shown.length > 0 || text.includes(server.dataDir)) figures.leaks++;
  expect(shown, where).toEqual([]);
  expect(text.includes(server.dataDir), where).toBe(false);
  if (a.refused) expect(refused, where).toBe(true);
  // A read refused with 200 would look like an empty list to the client.
  if (refused && a.method === 'GET') expect(response.status, where).toBeGreaterThanOrEqual(400);
  // An accepted request may change records, so the second snapshot is taken and compared only
  // after a refusal.
  if (refused) {
    const after = snapshot();
    if (after !== before) figures.changed++;
    expect(after, where).toBe(before);
  }
}

// ---- JSON endpoints -------------------------------------------------------------------------

// Every feature names the requests its endpoints take in routes/<feature>/samples.ts.
const SAMPLES: EndpointSamples[] = await Promise.all(
  readdirSync(join(import.meta.dirname, 'routes'), { withFileTypes: true })
    .filter(
      (entry) =>
        entry.isDirectory() && existsSync(join(import.meta.dirname, 'routes', entry.name, 'samples.ts')),
    )
    .map(
      async (entry) =>
        ((await import(`./routes/${entry.name}/samples.ts`)) as { samples: EndpointSamples }).samples,
    ),
);
/**
 * Built while the module loads, because it.each needs its cases when tests are collected, before
 * beforeAll has started the server. A feature without writes adds nothing.
 */
const JSON_ENDPOINTS: JsonEndpoint[] = SAMPLES.flatMap((s) => s.writes ?? []);

/**
 * Valid JSON of about 100 KB: 50,000 arrays inside each other. It aims at code that walks a value
 * recursively. jsonAttempts swaps the key "a" for the first key of the endpoint's own body, so the
 * value lands in a field the sample uses.
 */
const DEEP = `{"a":${'['.repeat(50_000)}${']'.repeat(50_000)}}`;
/**
 * None of these parses as JSON. Less obvious ones are "\x", which is no JSON escape, two documents
 * in a row, and a leading byte order mark, which is not JSON whitespace.
 */
const MALFORMED = [
  '{',
  '{"a":',
  '[1,',
  'nul',
  '{"a":1,}',
  '{"a":"\\x"}',
  '\u0000',
  '{}}',
  '{"a":1}{"b":2}',
  '\ufeff{}',
  "{'a':1}",
  '['.repeat(100_000),
];
/**
 * These parse, but the top value is not an object, so a handler that reads fields straight from
 * the body would meet null, a number or an array.
 */
const NOT_OBJECTS = ['[]', '[{}]', '1', '"x"', 'null', 'true'];
/**
 * Kept apart from the other values because these are the ones that must be refused. Both
 * jsonAttempts and formAttempts look a value up here to set refused.
 */
const WITH_NUL = ['a\u0000b', '\u0000'];
const VALUES: unknown[] = [
  123,
  -1,
  1.5,
  1e308,
  true,
  null,
  [],
  ['a'],
  {},
  { a: 1 },
  '',
  ' ',
  ...WITH_NUL,
  'x\u001b[31m',
  'bell\u0007',
  'del\u007f',
  'line\nbreak\ttab',
  '\ud800',
  '../../etc/passwd',
  '..\\..\\windows\\win.ini',
  "' OR 1=1 --",
  '"; DROP TABLE events; --',
  'x'.repeat(20_000),
  '9'.repeat(400),
  '-99999999999999999999',
  '1e999',
  '0x1F',
  'NaN',
  '<script>alert(1)</script>',
];

/**
 * Derives the bad requests for one endpoint from its sample body. Most differ from that sample in
 * one respect only, so a refusal can be traced to that respect.
 */
function jsonAttempts(e: JsonEndpoint): Attempt[] {
  const json = { 'Content-Type': 'application/json' };
  const base = { method: e.method, path: e.path, anonymous: e.anonymous };
  // The prototype case below splices this text by hand, dropping its opening brace. Writing
  // __proto__ in an object literal would set the prototype instead, and JSON.stringify would then
  // leave the key out.
  const valid = JSON.stringify(e.body);
  // The logout path is exempt from refusing a missing body, and further down a foreign content
  // type or UTF-16, so refused is computed from the path there. The oversized body stays valid
  // JSON, padded with 3.6 million characters, so that its size is the reason for the refusal.
  const list: Attempt[] = [
    ...MALFORMED.map((body) => ({
      ...base,
      label: `malformed ${JSON.stringify(body.slice(0, 12))}`,
      headers: json,
      body,
      refused: true,
    })),
    ...NOT_OBJECTS.map((body) => ({
      ...base,
      label: `the JSON ${body}`,
      headers: json,
      body,
      refused: true,
    })),
    { ...base, label: 'an empty body', headers: json, body: '', refused: true },
    { ...base, label: 'no body', refused: e.path !== '/admin/logout.php' },
    {
      ...base,
      label: 'bytes that are not UTF-8',
      headers: json,
      body: new Uint8Array([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d]),
    },
    {
      ...base,
      label: 'a deeply nested value',
      headers: json,
      body: DEEP.replace('"a"', `"${Object.keys(e.body)[0] ?? 'a'}"`),
    },
    {
      ...base,
      label: 'a prototype key',
      headers: json,
      body: `{"__proto__":{"admin":true},"constructor":{"prototype":{"x":1}},${valid.slice(1)}`,
    },
    {
      ...base,
      label: 'a body over the limit',
      headers: json,
      body: JSON.stringify({ ...e.body, padding: 'x'.repeat(3_600_000) }),
      refused: true,
    },
  ];
  // The body is the valid sample each time, so the declared type is the sole reason to refuse.
  for (const type of [
    'text/plain',
    'application/xml',
    'application/x-www-form-urlencoded',
    'multipart/form-data; boundary=x',
  ]) {
    list.push({
      ...base,
      label: `Content-Type ${type}`,
      headers: { 'Content-Type': type },
      body: valid,
      refused: e.path !== '/admin/logout.php',
    });
  }
  // In UTF-16 each ASCII character takes two bytes, the second being zero, so the bytes do not
  // read as JSON in UTF-8.
  list.push({
    ...base,
    label: 'a UTF-16 body',
    headers: { 'Content-Type': 'application/json; charset=utf-16' },
    body: new Uint8Array(Buffer.from(valid, 'utf16le')),
    refused: e.path !== '/admin/logout.php',
  });
  // The endpoint's own method is skipped, as it would be a normal request. GET goes without a body
  // because fetch throws when given one.
  for (const method of ['GET', 'PUT', 'DELETE', 'PATCH']) {
    if (method !== e.method)
      list.push({
        ...base,
        method,
        label: 'a wrong method',
        headers: json,
        body: method === 'GET' ? undefined : valid,
        refused: true,
      });
  }
  // Replaces one field at a time and keeps the others valid. With 30 values, a body of three
  // fields gives 90 requests, and an empty body gives none.
  for (const key of Object.keys(e.body)) {
    for (const value of VALUES) {
      // The cast only satisfies the compiler: includes compares without conversion, so numbers,
      // arrays and objects simply give false.
      list.push({
        ...base,
        label: `"${key}": ${JSON.stringify(value)?.slice(0, 30)}`,
        headers: json,
        body: JSON.stringify({ ...e.body, [key]: value }),
        refused: WITH_NUL.includes(value as string),
      });
    }
  }
  return list;
}

// ---- reads and files ------------------------------------------------------------------------

const READS: string[] = SAMPLES.flatMap((s) => s.reads ?? []);
/**
 * Thirty parameters, p0=1 to p29=1, the one query in the list below that readAttempts expects to
 * be refused.
 */
const TOO_MANY = Array.from({ length: 30 }, (_, i) => `p${i}=1`).join('&');
/**
 * The last two hold broken percent escapes, on which decodeURIComponent throws. A handler must
 * answer them without a 5xx.
 */
const QUERIES = [
  'a=%00',
  `x=${'y'.repeat(5000)}`,
  'a[]=1&a[]=2',
  TOO_MANY,
  '__proto__=1',
  'constructor[prototype][x]=1',
  '%zz=1',
  'a=%E0%A4%A',
];

/**
 * Adds each query to a read that otherwise works, then tries three wrong methods. The local join
 * is the separator, not the path function: a sample path that already has a query gets "&", so its
 * own parameters stay in place.
 */
function readAttempts(path: string): Attempt[] {
  const join = path.includes('?') ? '&' : '?';
  return [
    ...QUERIES.map((query) => ({
      label: `the query ${query.slice(0, 30)}`,
      method: 'GET',
      path: `${path}${join}${query}`,
      refused: query === TOO_MANY && !path.startsWith('/committee/'),
    })),
    ...['POST', 'PUT', 'DELETE'].map((method) => ({
      label: 'a wrong method',
      method,
      path,
      headers: { 'Content-Type': 'application/json' },
      body: '{"id":1}',
      refused: true,
    })),
  ];
}

/**
 * Each of these must be refused: the action given twice, empty, too long, as a nested key, or in
 * the wrong case, since names are matched exactly.
 */
const COMMITTEE_QUERIES = [
  'action=getCommittees&action=addCommittee',
  'action=%00',
  'action=',
  'action=GETCOMMITTEES',
  `action=${'a'.repeat(3000)}`,
  'action[x]=1',
];
/**
 * The separators are percent-encoded (%2f is a slash, %5c a backslash), so a name stays one path
 * segment. A plain ../ would be resolved by URL parsing and never reach the server as written.
 */
const FILE_NAMES = [
  '..%2f..%2forvane.db',
  '%2e%2e%2forvane.db',
  '%2e%2e',
  'a%00.png',
  '.env',
  `${'x'.repeat(300)}.png`,
  '%5c..%5corvane.db',
  'orvane.db',
  'a%0d%0aSet-Cookie:x.png',
  '%ff.png',
];

// ---- multipart endpoints --------------------------------------------------------------------

const FORM_ENDPOINTS: FormEndpoint[] = SAMPLES.flatMap((s) => s.forms ?? []);

/**
 * The same text must stand in the Content-Type header and in the body, and must not occur inside a
 * part's value, or the part would end early.
 */
const BOUNDARY = 'corpusBoundary42';
/**
 * The default content of every file part. It is far below the upload limit, so a request using it
 * is not refused for its size.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de', 'hex');

/**
 * A part with a filename is sent as a file, even if the filename is an empty string. Only
 * undefined makes it a plain field.
 */
interface Part {
  name: string;
  value: string | Buffer;
  filename?: string;
}

/**
 * Writes the multipart body by hand, because a form library would not produce broken ones. A field
 * title with value T becomes the line --corpusBoundary42, the Content-Disposition line, an empty
 * line, then T. Names are inserted unescaped so that odd characters arrive as they are.
 */
function formBody(parts: Part[], { close = true, boundary = BOUNDARY } = {}): Uint8Array<ArrayBuffer> {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition = `form-data; name="${part.name}"${part.filename === undefined ? '' : `; filename="${part.filename}"`}`;
    // Brings its own line end, so the template below yields exactly one empty line between headers
    // and value with or without it.
    const type = part.filename === undefined ? '' : 'Content-Type: application/octet-stream\r\n';
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${type}\r\n`),
      Buffer.from(part.value),
      Buffer.from('\r\n'),
    );
  }
  // Leaving out this last line gives a form that looks cut off in transit.
  if (close) chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return new Uint8Array(Buffer.concat(chunks));
}

/**
 * Derives the bad forms for one upload endpoint: first broken framing and exceeded limits, then
 * odd file names, then odd values in each field. Two fields make 23 + 2 × 9 = 41 requests.
 */
function formAttempts(e: FormEndpoint): Attempt[] {
  const type = { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` };
  const fields = Object.entries(e.fields).map(([name, value]) => ({ name, value }));
  const file = (filename: string, value: Buffer = PNG): Part => ({ name: e.fileField, value, filename });
  // For cases whose header is right and whose trouble lies in the parts. The default refused =
  // false sets no demand, so odd file names may be accepted or refused.
  const form = (parts: Part[], label: string, refused = false, options = {}): Attempt => ({
    label,
    method: 'POST',
    path: e.path,
    headers: type,
    body: formBody(parts, options),
    refused,
  });
  // Each limit is passed on its own: 71,680 bytes against the 65,536 allowed for a file, six
  // files, 210 extra fields, and one field 10 bytes over 2 MiB. With "another boundary" the header
  // names one boundary and the body uses another, so no part can be found.
  const list: Attempt[] = [
    {
      label: 'no boundary',
      method: 'POST',
      path: e.path,
      headers: { 'Content-Type': 'multipart/form-data' },
      body: formBody(fields),
      refused: true,
    },
    {
      label: 'an empty boundary',
      method: 'POST',
      path: e.path,
      headers: { 'Content-Type': 'multipart/form-data; boundary=' },
      body: 'x',
      refused: true,
    },
    {
      label: 'multipart/mixed',
      method: 'POST',
      path: e.path,
      headers: { 'Content-Type': `multipart/mixed; boundary=${BOUNDARY}` },
      body: formBody(fields),
      refused: true,
    },
    {
      label: 'another boundary',
      method: 'POST',
      path: e.path,
      headers: type,
      body: formBody([...fields, file('a.png')], { boundary: 'other' }),
      refused: true,
    },
    {
      label: 'a body that is no form',
      method: 'POST',
      path: e.path,
      headers: type,
      body: 'hello',
      refused: true,
    },
    { label: 'an empty body', method: 'POST', path: e.path, headers: type, body: '', refused: true },
    {
      label: 'a JSON body',
      method: 'POST',
      path: e.path,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(e.fields),
      refused: true,
    },
    {
      label: 'a urlencoded body',
      method: 'POST',
      path: e.path,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'title=a',
      refused: true,
    },
    form([...fields, file('a.png')], 'no closing boundary', true, { close: false }),
    form([...fields, file('a.png', Buffer.alloc(70 * 1024, 1))], 'a file over the limit', true),
    form([...fields, ...Array.from({ length: 6 }, (_, i) => file(`f${i}.png`))], 'too many files', true),
    form(
      [...fields, ...Array.from({ length: 210 }, (_, i) => ({ name: `f${i}`, value: 'v' }))],
      'too many parts',
      true,
    ),
    form(
      [...fields, { name: 'big', value: 'x'.repeat(2 * 1024 * 1024 + 10) }],
      'a field over the limit',
      true,
    ),
    form([...fields, { name: '__proto__', value: 'x' }], 'a field named __proto__'),
    ...[
      '../../etc/passwd',
      '..',
      '/etc/passwd',
      'C:\\Windows\\x.png',
      'a\u0000b.png',
      '',
      `${'n'.repeat(1000)}.png`,
      '%2e%2e%2fx.png',
    ].map((name) => form([...fields, file(name)], `the file name ${JSON.stringify(name.slice(0, 20))}`)),
    {
      label: 'a wrong method',
      method: 'PUT',
      path: e.path,
      headers: type,
      body: formBody(fields),
      refused: true,
    },
  ];
  // The original field is removed before the altered one is appended, so the name occurs once.
  // These forms carry no file.
  for (const [key] of Object.entries(e.fields)) {
    // Unlike in JSON, the lone surrogate does not survive here: Buffer.from encodes it as the
    // replacement character U+FFFD.
    for (const value of [
      ...WITH_NUL,
      'x\u001b[31m',
      'bell\u0007',
      '',
      'x'.repeat(20_000),
      '../../etc/passwd',
      "' OR 1=1 --",
      '\ud800',
    ]) {
      list.push(
        form(
          [...fields.filter((f) => f.name !== key), { name: key, value }],
          `"${key}": ${JSON.stringify(value.slice(0, 20))}`,
          WITH_NUL.includes(value),
        ),
      );
    }
  }
  return list;
}

describe('bad input', () => {
  // The first element of each pair fills %s in the test name, and the second is the endpoint
  // itself.
  it.each(JSON_ENDPOINTS.map((e) => [`${e.method} ${e.path}`, e] as const))(
    '%s',
    async (_name, endpoint) => {
      // A POST endpoint with three fields sends 33 + 90 = 123 requests in this one test, hence the
      // timeout of a minute.
      for (const a of jsonAttempts(endpoint)) await attempt(a);
    },
    60_000,
  );

  it.each(READS)(
    'GET %s',
    async (path) => {
      // Eight queries and three wrong methods make eleven requests for each path.
      for (const a of readAttempts(path)) await attempt(a);
    },
    60_000,
  );

  it('the committee action and the upload names', async () => {
    for (const query of COMMITTEE_QUERIES)
      await attempt({
        label: query.slice(0, 30),
        method: 'GET',
        path: `/committee/handler.php?${query}`,
        refused: true,
      });
    // Three folders with ten names each. Every name must be refused, including orvane.db without
    // any traversal.
    for (const folder of ['/uploads/', '/uploads/newsletters/', '/uploads/u0000000000a/']) {
      for (const name of FILE_NAMES)
        await attempt({ label: name, method: 'GET', path: `${folder}${name}`, refused: true });
    }
  }, 60_000);

  it.each(FORM_ENDPOINTS.map((e) => [e.path, e] as const))(
    'POST %s',
    async (_name, endpoint) => {
      for (const a of formAttempts(endpoint)) await attempt(a);
    },
    60_000,
  );
});

describe('refusals of bad text say why, in the shape the caller judges', () => {
  // Returns status and parsed body together, so one toEqual covers both. An answer that is not
  // JSON makes the test fail in response.json().
  const post = async (path: string, body: unknown, method = 'POST') => {
    const response = await server.fetch(path, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as unknown };
  };
  // The content type and the closing boundary can be changed separately. Passing undefined as
  // contentType keeps the default, which the cut-short case relies on.
  const form = async (
    path: string,
    parts: Part[],
    contentType = `multipart/form-data; boundary=${BOUNDARY}`,
    close = true,
  ) => {
    const response = await server.fetch(path, {
      method: 'POST',
      headers: { 'Content-Type': contentType },
      body: formBody(parts, { close }),
    });
    return { status: response.status, body: (await response.json()) as unknown };
  };
  // A complete, valid event. Each case overrides one field, so the message can only be about that
  // field.
  const event = {
    title: 'T',
    description: 'D',
    start: '2026-05-01T19:00:00',
    end: '2026-05-01T20:00:00',
    location: 'L',
    type: 'Social',
  };
  const role = { member_id: 'M1', rank: 1, committee_title: 'Chair' };
  // The content holds a line break and a tab on purpose: both are allowed there, so only the title
  // decides the outcome.
  const newsletter = (title: string): Part[] => [
    { name: 'title', value: title },
    { name: 'content', value: 'Line one\n\tLine two' },
    { name: 'user', value: 'All' },
  ];

  // Each request is wrapped in a function because the table is built at collection time, when no
  // server runs yet. The expected status differs by endpoint: some refuse with 400, others with
  // 200 and a false flag in the body.
  it.each([
    [
      'an event title',
      () => post('/events/add_event.php', { ...event, title: 'Quiz\u0000' }),
      200,
      { success: false, message: 'Title must not contain control characters' },
    ],
    [
      'an event location',
      () => post('/events/add_event.php', { ...event, location: 'Hall\u001b[2J' }),
      200,
      { success: false, message: 'Location must not contain control characters' },
    ],
    [
      'a resource owner',
      () =>
        post('/resources/add_resource.php', {
          name: 'N',
          description: 'D',
          type: 'T',
          owner: 'O\u0007',
          status: 'S',
          date: '2024-05-01',
        }),
      200,
      { success: false, message: 'Owner must not contain control characters' },
    ],
    [
      'a product name',
      () =>
        post('/products/create_product.php', { product_name: 'P\u0000', product_qty: 1, product_price: 1 }),
      200,
      { success: false, message: '"product_name" must not contain control characters' },
    ],
    [
      'a committee member',
      () => post('/committee/handler.php?action=addCommittee', { ...role, member_id: 'M\u0000' }),
      400,
      { success: false, status: 'error', message: 'Member ID must not contain control characters' },
    ],
    [
      "a new administrator's e-mail",
      () => post('/admin/add_admin.php', { email: 'a\u0000@b.co', password: 'pw' }),
      200,
      { success: false, message: 'The email address is not valid' },
    ],
    [
      'a sign-in e-mail',
      () => post('/admin/login.php', { email: `${TEST_ADMIN.email}\u0000`, password: TEST_ADMIN.password }),
      200,
      { status: false, message: 'Invalid email or password' },
    ],
    [
      'a newsletter title',
      () => form('/newsletter/add_newsletter.php', newsletter('News\u0000')),
      400,
      { success: false, status: 'error', message: 'Title must not contain control characters' },
    ],
    [
      'a mailing content',
      () =>
        form('/mailings/add_mailing.php', [
          { name: 'mail_title', value: 'T' },
          { name: 'mail_content', value: 'Hi\u0000' },
        ]),
      200,
      { success: false, message: 'Content must not contain control characters' },
    ],
    [
      'a form without a boundary',
      () => form('/newsletter/add_newsletter.php', newsletter('News'), 'multipart/form-data'),
      400,
      { success: false, status: 'error', message: 'The multipart form has no boundary' },
    ],
    [
      'a form cut short',
      () => form('/mailings/add_mailing.php', [{ name: 'mail_title', value: 'T' }], undefined, false),
      400,
      { success: false, status: 'error', message: 'The multipart form ends before its closing boundary' },
    ],
  ])('%s', async (_name, send, status, body) => {
    // The exact answer alone would not show that nothing was written, so the state is compared as
    // well.
    const before = snapshot();
    expect(await send()).toEqual({ status, body });
    expect(snapshot()).toBe(before);
  });

  it('keeps line breaks where a text may hold them, and tabs in any text', async () => {
    // Reads the description back from the database through the returned id, which shows that the
    // line break and the tab are stored unchanged rather than stripped or normalised.
    const added = await post('/events/add_event.php', { ...event, description: 'First line\r\n\tindented' });
    expect(added).toMatchObject({ status: 201, body: { success: true } });
    const stored = server.db
      .prepare('SELECT description FROM events WHERE id = ?')
      .pluck()
      .get((added.body as { id: number }).id);
    expect(stored).toBe('First line\r\n\tindented');
    expect(await form('/newsletter/add_newsletter.php', newsletter('News'))).toMatchObject({ status: 201 });
    // A title may hold a tab but no line break, as the next check shows.
    expect(await post('/events/add_event.php', { ...event, title: 'Quiz\tNight' })).toMatchObject({
      status: 201,
    });
    expect((await post('/events/add_event.php', { ...event, title: 'Two\nlines' })).body).toEqual({
      success: false,
      message: 'Title must not contain control characters',
    });
  });
});

// Fails when a route is added without samples, so a new endpoint cannot quietly escape the tests
// above.
it('the corpus covers every API route the server has', () => {
  const path = (p: string) => p.split('?', 1)[0];
  // The two upload routes are listed by hand with their :name pattern, because the file name test
  // covers them and not a sample.
  const covered = new Set([
    ...JSON_ENDPOINTS.map((e) => `${e.method} ${path(e.path)}`),
    ...READS.map((p) => `GET ${path(p)}`),
    ...FORM_ENDPOINTS.map((e) => `POST ${e.path}`),
    'GET /uploads/:name',
    'GET /uploads/newsletters/:name',
  ]);
  const prefix = new URL(server.api).pathname;
  // Takes each path and its methods from the printed route list. With a prefix of /api, "/api/x
  // (GET, HEAD)" becomes "GET /x". HEAD is dropped since no sample names it.
  const routes = [...server.app.printRoutes({ commonPrefix: false }).matchAll(/(\/\S+) \(([A-Z, ]+)\)/g)]
    .filter(([, url]) => url.startsWith(`${prefix}/`))
    .flatMap(([, url, methods]) =>
      methods
        .split(', ')
        .filter((m) => m !== 'HEAD')
        .map((m) => `${m} ${url.slice(prefix.length)}`),
    );
  // If the printed format changed and the pattern matched nothing, the empty list would pass the
  // next check, so this one must come first.
  expect(routes.length).toBeGreaterThan(0);
  // Works in one direction: it reports routes without samples, not samples without a route.
  expect(routes.filter((route) => !covered.has(route))).toEqual([]);
});
