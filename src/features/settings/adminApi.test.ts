// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../../api/ApiService';
import { capturedLog, startLogCapture } from '../../api/debugLog';
import { errorText } from '../../api/errors';
import { setBaseUrl } from '../../api/http';
import { closedPortBase, scriptedServerForTests } from '../../test/scriptedServer';
import { Admin } from './Admin';

/**
 * Turns a rejection into a return value, so that a test can examine the error's text instead of
 * only noting that something was thrown.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    // The await has to be inside the try: a promise merely returned from here would reject past
    // the catch.
    await promise;
  } catch (error) {
    return error;
  }
  // Reached only when the promise was fulfilled. It stands outside the try, since thrown inside it
  // this error would be caught and returned as if it were the awaited failure.
  throw new Error('expected a failure');
}

describe('Admin record', () => {
  // An id may arrive as a number or as numeric text, negative included: '-3' becomes the number
  // -3. The last row also carries a password, which must be gone from the output.
  it.each([
    [{ admin_id: 12, admin_email: 'a@b.co' }, 12],
    [{ admin_id: '12', admin_email: 'a@b.co' }, 12],
    [{ admin_id: '-3', admin_email: 'a@b.co', admin_pass: 'hash' }, -3],
  ])('reads %j with id %d and keeps no password', (json, id) => {
    const admin = Admin.fromJson(json);
    expect(admin.adminId).toBe(id);
    expect(admin.toJson()).toEqual({ admin_id: id, admin_email: 'a@b.co' });
    // toEqual treats a property set to undefined as absent, so the keys are compared as well; this
    // catches a leftover `admin_pass: undefined` and fixes the key order.
    expect(Object.keys(admin.toJson())).toEqual(['admin_id', 'admin_email']);
  });

  // Ids are taken whole or not at all: '12a' is not cut down to 12, nor 1.5 rounded. The password
  // is checked for its type even though the record does not keep it.
  it.each([
    ['an id that is not a number', { admin_id: '12a', admin_email: 'a@b.co' }],
    ['a fractional id', { admin_id: 1.5, admin_email: 'a@b.co' }],
    ['a missing id', { admin_email: 'a@b.co' }],
    ['a missing e-mail', { admin_id: 1 }],
    ['an e-mail that is a number', { admin_id: 1, admin_email: 5 }],
    ['a password that is not text', { admin_id: 1, admin_email: 'a@b.co', admin_pass: 1 }],
  ])('refuses %s', (_name, json) => {
    expect(() => Admin.fromJson(json)).toThrow();
  });

  it('warns in the log before refusing a record without id or e-mail', () => {
    startLogCapture();
    // Given a string, toThrow looks for it within the message, so whatever follows the colon is
    // left open.
    expect(() => Admin.fromJson({ admin_id: 1, admin_pass: 'secret' })).toThrow(
      'Invalid JSON for Admin object: ',
    );
    // The complete log is compared, so exactly one line may appear, and in it the password's value
    // is replaced by asterisks while the rest of the record stays readable.
    expect(capturedLog()).toEqual([
      'Warning: Could not parse Admin from JSON due to missing id or email: {"admin_id":1,"admin_pass":"***"}',
    ]);
  });
});

describe('admin operations', () => {
  const server = scriptedServerForTests();
  // The tests below look at the first line, the last line or the whole log, so capturing starts
  // anew before each of them.
  beforeEach(() => {
    startLogCapture();
  });

  // The addresses are functions called inside the test, so they are built on the base URL in force
  // at that moment.
  it('names each endpoint under the base URL', () => {
    expect(ApiService.getAdminsEndpoint()).toBe(`${server.base}/admin/get_admins.php`);
    expect(ApiService.addAdminEndpoint()).toBe(`${server.base}/admin/add_admin.php`);
    expect(ApiService.deleteAdminEndpoint()).toBe(`${server.base}/admin/delete_admin.php`);
    expect(ApiService.changeAdminPasswordEndpoint()).toBe(`${server.base}/admin/change_admin_password.php`);
  });

  describe('getAdmins', () => {
    // The two elements mix a numeric id with a textual one; both end up as numbers, in the order
    // of the answer.
    it('reads a top-level array in order and never logs a password', async () => {
      server.answer({
        body: [
          { admin_id: 1, admin_email: 'a@b.co', admin_pass: 'h1' },
          { admin_id: '2', admin_email: 'c@d.co' },
        ],
      });
      const admins = await ApiService.getAdmins();
      expect(admins.map(String)).toEqual([
        'Admin(adminId: 1, adminEmail: a@b.co)',
        'Admin(adminId: 2, adminEmail: c@d.co)',
      ]);
      expect(server.requests.at(-1)!.headers.accept).toBe('application/json');
      expect(capturedLog()[0]).toMatch(/^Get Admins Response: 200 - \[/);
      // The raw answer is logged, so the check runs over all captured lines joined together; 'h1'
      // was in the body and must not show up in any of them.
      expect(capturedLog().join('\n')).not.toContain('h1');
    });

    // Every body here is valid JSON of the wrong shape. One bad element fails the whole list
    // instead of being skipped, and the message quotes the answer, which none of these rows needs
    // masked.
    it.each([
      ['an object instead of a list', { success: true, data: [] }],
      ['an element without e-mail', [{ admin_id: 1 }]],
      ['an id with letters', [{ admin_id: '12a', admin_email: 'a@b.co' }]],
      ['an element that is not an object', [1]],
    ])('fails on %s with the answer body', async (_name, body) => {
      server.answer({ body });
      const failure = await failureOf(ApiService.getAdmins());
      expect(errorText(failure)).toBe(`Exception: Failed to parse admin list: ${JSON.stringify(body)}`);
      expect(capturedLog().some((l) => l.startsWith('Error decoding admin list: '))).toBe(true);
    });

    it('hides a password field in the failure it shows', async () => {
      // The id 'x' forces a parse failure while a password is in the body, the one case where the
      // answer's text becomes part of the message on screen.
      server.answer({ body: [{ admin_id: 'x', admin_email: 'a@b.co', admin_pass: 'topsecret' }] });
      expect(errorText(await failureOf(ApiService.getAdmins()))).not.toContain('topsecret');
    });

    it('fails on another status with its reason text', async () => {
      server.answer({ status: 500, body: 'oops', contentType: 'text/plain' });
      expect(errorText(await failureOf(ApiService.getAdmins()))).toBe(
        'Exception: Failed to load admins: 500 Internal Server Error',
      );
      // The same text reaches the caller and the log, where it follows the operation's own prefix.
      expect(capturedLog()).toContain(
        'Error fetching admins: Exception: Failed to load admins: 500 Internal Server Error',
      );
    });

    it('fails with the network text when nothing listens', async () => {
      // Points the API at a port where nothing listens, so the connection is refused and the
      // scripted server is never asked.
      setBaseUrl(await closedPortBase());
      expect(errorText(await failureOf(ApiService.getAdmins()))).toBe(
        'Exception: Network error. Please check your connection.',
      );
      expect(capturedLog()).toContain('Network error fetching admins');
    });
  });

  describe('writes', () => {
    // One row per write operation, run through the same tests below. The path is the full one the
    // server sees, base path included; the last three fields are the log texts that differ by
    // operation.
    const cases = [
      {
        name: 'addAdmin',
        // Wrapped in a function so that the request is sent only inside a test, after the answer
        // has been scripted.
        run: () => ApiService.addAdmin('new@b.co', 'pw-secret'),
        path: '/orvane/api/zelk_api/admin/add_admin.php',
        body: { email: 'new@b.co', password: 'pw-secret' },
        label: 'Add Admin',
        decode: 'Error decoding add admin response',
        network: 'Network error adding admin',
      },
      {
        name: 'deleteAdmin',
        run: () => ApiService.deleteAdmin(4),
        path: '/orvane/api/zelk_api/admin/delete_admin.php',
        body: { admin_id: 4 },
        label: 'Delete Admin',
        decode: 'Error decoding delete admin response',
        network: 'Network error deleting admin',
      },
      {
        name: 'changeAdminPassword',
        // The log texts here speak of the password rather than the admin, because this operation
        // overrides the `thing` that the other two share.
        run: () => ApiService.changeAdminPassword(4, 'pw-secret'),
        path: '/orvane/api/zelk_api/admin/change_admin_password.php',
        body: { admin_id: 4, new_password: 'pw-secret' },
        label: 'Change Password',
        decode: 'Error decoding change password response',
        network: 'Network error changing password',
      },
    ];

    describe.each(cases)('$name', ({ run, path, body, label, decode, network }) => {
      it('posts its JSON body and hands back the answer object as it is', async () => {
        server.answer({ body: { success: true, message: 'Done', extra: [1] } });
        // The unknown field `extra` must survive, which shows that the answer is not reduced to
        // the fields the app knows.
        expect(await run()).toEqual({ success: true, message: 'Done', extra: [1] });
        const request = server.requests.at(-1)!;
        expect(request.url).toBe(path);
        expect(request.json()).toEqual(body);
        expect(request.headers['content-type']).toMatch(/^application\/json/);
        expect(request.headers.accept).toBe('application/json');
        // Exactly one line is expected, holding the answer and nothing of the request, which is
        // where the password travels.
        expect(capturedLog()).toEqual([
          `${label} Response: 200 - {"success":true,"message":"Done","extra":[1]}`,
        ]);
        expect(capturedLog().join('\n')).not.toContain('pw-secret');
      });

      // The three cases share one test and their order counts: the closed port comes last because
      // it replaces the base URL that the first two need.
      it('reports another status, a body that is not an object, and a refused connection', async () => {
        server.answer({ status: 400, body: { success: false, message: 'No' } });
        // The back end's own message 'No' does not become the message; that is made from the
        // status, and the original body is kept as text in raw_response.
        expect(await run()).toEqual({
          success: false,
          message: 'Server error: 400',
          raw_response: '{"success":false,"message":"No"}',
        });

        // Valid JSON, yet an array: parsing succeeds and the answer is still refused, because a
        // write must be answered with an object.
        server.answer({ body: '[1,2]', contentType: 'application/json' });
        const notObject = await run();
        expect(notObject).toMatchObject({ success: false, raw_response: '[1,2]' });
        expect(String(notObject.message)).toMatch(/^Invalid response format: FormatException/);
        expect(capturedLog().some((l) => l.startsWith(`${decode}: FormatException`))).toBe(true);

        setBaseUrl(await closedPortBase());
        // Only the lost connection rejects. The two outcomes above resolve with success false, so
        // callers have to handle both a result and an exception.
        expect(errorText(await failureOf(run()))).toBe(
          'Exception: Network error. Please check your connection.',
        );
        expect(capturedLog().at(-1)).toBe(network);
      });
    });

    // Accepting the status does not excuse the body: it is still decoded, and the text 'created'
    // is not JSON, so the result reports failure.
    it('addAdmin accepts 201, and a 201 that is not JSON is a failure, not a success', async () => {
      server.answer({ status: 201, body: { success: true } });
      expect(await ApiService.addAdmin('a@b.co', 'p')).toEqual({ success: true });
      server.answer({ status: 201, body: 'created', contentType: 'text/plain' });
      expect((await ApiService.addAdmin('a@b.co', 'p')).success).toBe(false);
      expect(capturedLog().some((l) => l.startsWith('Error decoding add admin response: '))).toBe(true);
    });

    // The body claims success, but the status is judged first; 201 is accepted for adding and not
    // for deleting.
    it('deleteAdmin refuses 201', async () => {
      server.answer({ status: 201, body: { success: true } });
      expect((await ApiService.deleteAdmin(1)).message).toBe('Server error: 201');
    });
  });
});
