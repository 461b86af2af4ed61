// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { capturedLog, startLogCapture } from './debugLog';
import { asObject } from './answers';
import { recordRead } from './recordRead';
import { failureOf, scriptedServerForTests } from '../test/scriptedServer';

const server = scriptedServerForTests();
// The first test compares the whole log with `toEqual`, so lines left from another test would fail
// it.
beforeEach(() => startLogCapture());

// A read declared with nothing but what differs from its family's defaults.
const getVenue = recordRead({
  path: '/venues/get_venue.php',
  thing: 'venue',
  // This runs inside `decode`, so whatever it throws is reported as "Failed to parse venue data:
  // ...", then wrapped once more by the outer text.
  record: (json) => ({ name: String(asObject(json.venue, 'A venue must be an object').name) }),
});

describe('recordRead', () => {
  it('asks with the defaults and reads the one record', async () => {
    server.answer({ body: { venue: { name: 'Hall A' } } });
    expect(await getVenue()).toEqual({ name: 'Hall A' });
    expect(server.requests.at(-1)).toMatchObject({
      method: 'GET',
      url: '/orvane/api/zelk_api/venues/get_venue.php',
    });
    expect(server.requests.at(-1)!.headers.accept).toBe('application/json');
    // `recordRead` fills {things} with the thing itself, hence "venue" in the singular in lines
    // shared with the list reads. The preview line ends in "..." even for a body this short.
    expect(capturedLog()).toEqual([
      `Attempting to fetch venue from: ${server.base}/venues/get_venue.php`,
      'Get Venue Response Status: 200',
      'Get Venue Response Body: {"venue":{"name":"Hall A"}}...',
    ]);
  });

  // Each failure is nested: `resultOf` throws the inner text, and the outer handler puts it into
  // "Failed to load venue: {error}". The array comes with status 200, so it passes the status
  // check and fails only in decoding.
  it.each([
    [
      { status: 500, body: 'down', contentType: 'text/plain' },
      'Exception: Failed to load venue: Exception: Failed to load venue: 500 - down',
    ],
    [
      { status: 404, body: 'gone', contentType: 'text/plain' },
      'Exception: Failed to load venue: Exception: API endpoint not found (404). Please check if the file exists at: {base}/venues/get_venue.php',
    ],
    [
      { body: [1, 2] },
      'Exception: Failed to load venue: Exception: Failed to parse venue data: TypeError: The answer is not a JSON object',
    ],
  ])('fails with the family texts for %j', async (answer, expected) => {
    server.answer(answer);
    // The server's address is known only at run time, so the table holds {base} in its place.
    expect(await failureOf(getVenue())).toBe(expected.replace('{base}', server.base));
  });
});
