// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../../api/ApiService';
import { capturedLog, startLogCapture } from '../../api/debugLog';
import { setBaseUrl } from '../../api/http';
import { closedPortBase, failureOf, formOf, scriptedServerForTests } from '../../test/scriptedServer';
import { Mailing } from './Mailing';

/**
 * A complete, valid list element; the tests spread it and change one key, so a failure can come
 * only from that key.
 */
const mailingJson = {
  mail_id: 7,
  mail_title: 'AGM notice',
  mail_content: 'The annual meeting is on Friday.',
  mail_filename: 'agenda.pdf',
  member_type: 'all',
  mail_date: '2024-03-05 14:30:00',
};

describe('Mailing record', () => {
  it('reads every field, with a blank or "T" between date and time, as local time', () => {
    const mailing = Mailing.fromJson(mailingJson);
    expect(mailing).toMatchObject({
      mailId: 7,
      mailTitle: 'AGM notice',
      mailFilename: 'agenda.pdf',
      memberType: 'all',
    });
    // Months count from zero in the Date constructor, so 2 is March. Both sides are built from
    // local parts, which keeps the check independent of the machine's time zone.
    expect(mailing.mailDate).toEqual(new Date(2024, 2, 5, 14, 30));
    expect(Mailing.fromJson({ ...mailingJson, mail_date: '2024-03-05T14:30:00' }).mailDate).toEqual(
      mailing.mailDate,
    );
  });

  it('takes a missing or null file name as no file', () => {
    // The rest pattern drops the key altogether, which covers a missing key; the null case is
    // checked separately below.
    const { mail_filename: _omit, ...withoutFile } = mailingJson;
    expect(Mailing.fromJson(withoutFile).mailFilename).toBeUndefined();
    expect(Mailing.fromJson({ ...mailingJson, mail_filename: null }).mailFilename).toBeUndefined();
  });

  // Each row replaces one key of the valid element. The member type row leaves the key present
  // with the value undefined. The date row matters because Node's own Date constructor accepts
  // "05/03/2024", so the record has to be stricter than that.
  it.each([
    ['an id held in a text', { mail_id: '7' }],
    ['a fractional id', { mail_id: 7.5 }],
    ['a title that is not text', { mail_title: 3 }],
    ['a missing member type', { member_type: undefined }],
    ['a file name that is a number', { mail_filename: 4 }],
    ['a date that does not parse', { mail_date: '05/03/2024' }],
  ])('refuses %s', (_name, change) => {
    expect(() => Mailing.fromJson({ ...mailingJson, ...change })).toThrow();
  });

  it('writes the six keys in order, the date with "T" and milliseconds', () => {
    const json = Mailing.fromJson(mailingJson).toJson();
    // Array equality also compares positions, so this fixes the order of the keys as well as their
    // names.
    expect(Object.keys(json)).toEqual([
      'mail_id',
      'mail_title',
      'mail_content',
      'mail_filename',
      'member_type',
      'mail_date',
    ]);
    // There is no "Z" or offset at the end: the text holds the same local 14:30 that was read, not
    // a time converted to UTC.
    expect(json.mail_date).toBe('2024-03-05T14:30:00.000');
  });
});

describe('mailing operations', () => {
  // One scripted server serves all the groups below. A test sets its answer first, makes the call,
  // then looks at the last entry of requests.
  const server = scriptedServerForTests();
  beforeEach(() => {
    // Capture restarts before each test, because some checks compare the whole log or its first
    // line and would trip over lines left by an earlier test.
    startLogCapture();
  });

  describe('getMailings', () => {
    it('reads the list in the answer order with an Accept header', async () => {
      // The elements differ only in their id, 7 and then 8, so the ids alone show that the order
      // is kept.
      server.answer({ body: { success: true, data: [mailingJson, { ...mailingJson, mail_id: 8 }] } });
      const list = await ApiService.getMailings();
      expect(list.map((m) => m.mailId)).toEqual([7, 8]);
      const request = server.requests.at(-1)!;
      expect(request.method).toBe('GET');
      expect(request.url).toBe('/orvane/api/zelk_api/mailings/get_mailings.php');
      expect(request.headers.accept).toBe('application/json');
      // The whole log is compared, so a successful read writes exactly these two lines, with {url}
      // and {status} filled in.
      expect(capturedLog()).toEqual([
        `Attempting to fetch mailings from: ${server.base}/mailings/get_mailings.php`,
        'Get Mailings Response Status: 200',
      ]);
    });

    it('gives an empty list for success with empty data', async () => {
      server.answer({ body: { success: true, data: [] } });
      expect(await ApiService.getMailings()).toEqual([]);
    });

    // The expected texts show how failures nest. A refusal such as "Database offline" arises while
    // decoding, so it is wrapped first as a parse failure and then as a connection failure, with
    // "Exception: " added at each level. Status 500 is refused before decoding and therefore lacks
    // the parse layer.
    it.each([
      [
        'a refusal with a message',
        { body: { success: false, message: 'Database offline' } },
        'Exception: Failed to connect: Exception: Failed to parse mailing data: Exception: Database offline',
      ],
      [
        'an object without data',
        { body: { success: true } },
        'Exception: Failed to connect: Exception: Failed to parse mailing data: Exception: Failed to load mailings: Invalid data format',
      ],
      [
        'status 500',
        { status: 500, body: 'boom', contentType: 'text/plain' },
        'Exception: Failed to connect: Exception: Failed to load mailings: Server error 500',
      ],
    ])('fails on %s', async (_name, answer, text) => {
      server.answer(answer);
      expect(await failureOf(ApiService.getMailings())).toBe(text);
    });

    it('fails the whole read for one unreadable element, naming it in the log', async () => {
      // The first element is valid and the second has its id as text; the read rejects instead of
      // returning the one good record.
      server.answer({ body: { success: true, data: [mailingJson, { ...mailingJson, mail_id: '8' }] } });
      const text = await failureOf(ApiService.getMailings());
      expect(text).toMatch(
        /^Exception: Failed to connect: Exception: Failed to parse mailing data: FormatException: "mail_id"/,
      );
      expect(
        capturedLog().some((l) => l.startsWith('JSON Decode/Parse Error (Get Mailings): FormatException')),
      ).toBe(true);
    });

    it('fails with "Failed to connect" when nothing listens', async () => {
      // The base URL now points at a port where nothing listens, so the request fails before there
      // is any status or body.
      setBaseUrl(await closedPortBase());
      const text = await failureOf(ApiService.getMailings());
      expect(text).toMatch(/^Exception: Failed to connect: ClientException: /);
      expect(capturedLog().at(-1)).toMatch(/^Network\/Timeout Error \(Get Mailings\): ClientException/);
    });
  });

  describe('addMailing', () => {
    it('sends the texts as typed and the file as "mail_file" under its name, as octet-stream', async () => {
      // The status is 201 rather than 200, which shows that a created answer also counts as a
      // success.
      server.answer({ status: 201, body: { success: true, message: 'Mailing added', id: 3 } });
      // The file states text/plain as its own type, yet the part below goes out as
      // application/octet-stream: the type of the picked file is not passed on.
      const file = new File(['hello bytes'], 'notes.txt', { type: 'text/plain' });
      const result = await ApiService.addMailing('  Title ', ' Body text ', file);
      expect(result).toEqual({ success: true, message: 'Mailing added', id: 3 });
      const request = server.requests.at(-1)!;
      expect(request.url).toBe('/orvane/api/zelk_api/mailings/add_mailing.php');
      expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(request.text).toContain('Content-Type: application/octet-stream');
      const form = await formOf(request);
      // The surrounding blanks survive, so trimming, if wanted, has to happen before this call.
      expect(form.get('mail_title')).toBe('  Title ');
      expect(form.get('mail_content')).toBe(' Body text ');
      const part = form.get('mail_file') as File;
      expect(part.name).toBe('notes.txt');
      expect(await part.text()).toBe('hello bytes');
      expect(capturedLog()).toContain('Added file to request: notes.txt');
    });

    it('sends no file part without a file', async () => {
      server.answer({ body: { success: true } });
      await ApiService.addMailing('T', 'C', null);
      const form = await formOf(server.requests.at(-1)!);
      expect(form.has('mail_file')).toBe(false);
      expect(capturedLog()).toContain('No file provided for upload.');
    });

    it('hands back the answer object as it is, a refusal included', async () => {
      // The extra key shows that the object is handed on whole, not rebuilt from known keys.
      server.answer({ status: 200, body: { success: false, message: 'Title is required', extra: 1 } });
      expect(await ApiService.addMailing('', 'C', null)).toEqual({
        success: false,
        message: 'Title is required',
        extra: 1,
      });
    });

    // Unlike getMailings, a write resolves on these failures. The result has success false, a
    // message, and the body as received under raw_response.
    it.each([
      [
        'status 500',
        { status: 500, body: 'oops', contentType: 'text/plain' },
        { success: false, message: 'Server error: 500', raw_response: 'oops' },
      ],
      [
        'an answer that is not JSON',
        { status: 200, body: '<html>', contentType: 'text/html' },
        {
          success: false,
          message: expect.stringMatching(/^Invalid server response format: FormatException/),
          raw_response: '<html>',
        },
      ],
    ])('reports %s in the result map', async (_name, answer, expected) => {
      server.answer(answer);
      expect(await ApiService.addMailing('T', 'C', null)).toEqual(expected);
    });

    it('sends nothing when the file cannot be read', async () => {
      const before = server.requests.length;
      // A file whose bytes can no longer be read. Attaching reads through slice, so overriding
      // that one method is enough to make the read reject; the cast is needed because the returned
      // object has only the method used here.
      class GoneFile extends File {
        override slice(): Blob {
          return { arrayBuffer: () => Promise.reject(new Error('file was removed')) } as unknown as Blob;
        }
      }
      const result = await ApiService.addMailing('T', 'C', new GoneFile(['x'], 'gone.txt'));
      expect(result).toEqual({ success: false, message: 'Error attaching file: Error: file was removed' });
      // The file is read while the request is being built, so the failure comes before anything is
      // sent and the count stays the same.
      expect(server.requests.length).toBe(before);
    });

    it('reports a refused connection without failing', async () => {
      setBaseUrl(await closedPortBase());
      // This would throw if the write rejected; the refused connection has to arrive as an
      // ordinary result.
      const result = await ApiService.addMailing('T', 'C', null);
      expect(result.success).toBe(false);
      expect(result.message).toMatch(/^Failed to connect or timed out: ClientException/);
    });
  });

  describe('deleteMailing', () => {
    it('posts the key as decimal text with JSON headers', async () => {
      server.answer({ body: { success: true, message: 'Deleted' } });
      expect(await ApiService.deleteMailing(42)).toEqual({ success: true, message: 'Deleted' });
      const request = server.requests.at(-1)!;
      expect(request.url).toBe('/orvane/api/zelk_api/mailings/delete_mailing.php');
      // The id goes in as the number 42 and out as the text "42"; toEqual would fail on a number.
      expect(request.json()).toEqual({ mail_id: '42' });
      expect(request.headers['content-type']).toMatch(/^application\/json/);
      expect(request.headers.accept).toBe('application/json');
      expect(capturedLog()[0]).toBe(
        `Attempting to delete mailing ID: 42 via: ${server.base}/mailings/delete_mailing.php`,
      );
    });

    // The delete reports a bad status and an undecodable body in the same shape as the add, since
    // both come from the same shared settings.
    it.each([
      [
        'status 404',
        { status: 404, body: 'missing', contentType: 'text/plain' },
        { success: false, message: 'Server error: 404', raw_response: 'missing' },
      ],
      [
        'an answer that is not JSON',
        { body: 'nope', contentType: 'text/plain' },
        {
          success: false,
          message: expect.stringMatching(/^Invalid server response format: /),
          raw_response: 'nope',
        },
      ],
    ])('reports %s', async (_name, answer, expected) => {
      server.answer(answer);
      expect(await ApiService.deleteMailing(1)).toEqual(expected);
    });

    it('reports a refused connection as "Failed to connect"', async () => {
      setBaseUrl(await closedPortBase());
      // The colon straight after "connect" matters: the text shared by the writes reads "Failed to
      // connect or timed out", and the delete replaces it with its own.
      expect((await ApiService.deleteMailing(1)).message).toMatch(/^Failed to connect: ClientException/);
    });
  });
});
