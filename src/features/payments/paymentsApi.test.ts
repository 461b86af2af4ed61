// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capturedLog, startLogCapture } from '../../api/debugLog';
import { setBaseUrl } from '../../api/http';
import { closedPortBase, failureOf, scriptedServerForTests } from '../../test/scriptedServer';
import { Payment, isNumericStatus } from './Payment';
import { paymentsApi } from './paymentsApi';

const server = scriptedServerForTests();
beforeEach(() => {
  // The cached list and its time live in the module, so a list left by one test would answer the
  // next one without a request and upset the request counts.
  paymentsApi.clearPaymentCache();
  startLogCapture();
});
afterEach(() => {
  // Restored after every test, so that a clock frozen by the cache age cases does not carry over,
  // even when one of them fails.
  vi.useRealTimers();
});

/**
 * The ids mix numbers and text on purpose: `payment_id` 12 and `product_id` 3 are read as "12" and
 * "3". The amount and the status must be text already.
 */
const record = {
  payment_id: 12,
  member_id: 'M-7',
  member_name: 'Aisyah',
  payment_info: 'bank transfer',
  payment_paid: '150.00',
  payment_status: 'completed',
  payment_file: 'uploads/r.pdf',
  product_id: 3,
  product_name: 'Gold',
  payment_date: '2024-05-01 09:30:00',
};

describe('Payment.fromJson', () => {
  it('reads a full record', () => {
    expect(Payment.fromJson(record)).toMatchObject({
      paymentId: '12',
      memberId: 'M-7',
      productId: '3',
      paymentPaid: '150.00',
      paymentStatus: 'completed',
      paymentFile: 'uploads/r.pdf',
      paymentDate: new Date(2024, 4, 1, 9, 30),
    });
  });

  // Missing ids become the text "null", not an absent value. A missing date becomes the time of
  // reading, which can only be checked against a moment taken just before.
  it('fills missing fields', () => {
    const before = Date.now();
    const payment = Payment.fromJson({});
    expect(payment).toMatchObject({
      paymentId: 'null',
      memberId: 'null',
      memberName: 'Unknown',
      productName: 'Unknown',
      paymentInfo: '',
      paymentPaid: 'NA',
      paymentStatus: '',
      paymentFile: undefined,
    });
    expect(payment.paymentDate.getTime()).toBeGreaterThanOrEqual(before);
  });

  // The replacement happens while the record is read, so the payment itself carries "Paid" and the
  // code is gone. Signs, outer blanks and hexadecimal count as numeric; a fraction or a trailing
  // letter leaves the text as it was.
  it.each([
    ['3009', 'Paid'],
    [' -12 ', 'Paid'],
    ['0x1F', 'Paid'],
    ['12a', '12a'],
    ['1.5', '1.5'],
    ['Problem', 'Problem'],
  ])('reads the status %j as %j', (status, expected) => {
    expect(Payment.fromJson({ payment_status: status }).paymentStatus).toBe(expected);
  });

  // An empty record is accepted, so in each case the one key given must be what causes the throw:
  // a wrong type for the first three, a text that is no date for the last.
  it.each([
    ['payment_status', 3009],
    ['payment_paid', 150],
    ['member_name', true],
    ['payment_date', 'yesterday'],
  ])('refuses %s given as %j', (key, value) => {
    expect(() => Payment.fromJson({ [key]: value })).toThrow();
  });

  // At least one digit is needed after the sign or the "0x", and an exponent or a blank between
  // digits makes the text non-numeric.
  it('tells numeric statuses', () => {
    expect(['3009', '+1', '0xff', ' 42 '].every(isNumericStatus)).toBe(true);
    expect(['', 'x1', '0x', '1e3', '4 2'].some(isNumericStatus)).toBe(false);
  });
});

describe('getPayments', () => {
  it('sends a GET with both headers and reads the records in order', async () => {
    server.answer({ body: { records: [record, { ...record, payment_id: '13' }] } });
    const payments = await paymentsApi.getPayments();
    expect(payments.map((p) => p.paymentId)).toEqual(['12', '13']);
    expect(server.requests[0].headers).toMatchObject({ accept: 'application/json' });
    expect(server.requests[0].headers['content-type']).toMatch(/^application\/json/);
    expect(capturedLog()).toContain('Fetched 2 payments');
  });

  // The age is cut to whole seconds and must be below 10: 9,999 ms counts as 9 and is served from
  // the cache, while 10,000 ms counts as 10 and sends a second request.
  it.each([
    [9, 1],
    [9.999, 1],
    [10, 2],
  ])('with calls %d seconds apart sends %d request(s)', async (seconds, requests) => {
    // Only `Date` is faked; the timers stay real so that the exchange with the test server can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 0, 1, 12, 0, 0));
    server.answer({ body: { records: [record] } });
    const first = await paymentsApi.getPayments();
    vi.setSystemTime(new Date(2024, 0, 1, 12, 0, 0, seconds * 1000));
    const second = await paymentsApi.getPayments();
    expect(server.requests).toHaveLength(requests);
    if (requests === 1) {
      // The same array is handed out, not a copy, so a caller that changed it would change it for
      // everyone.
      expect(second).toBe(first);
      expect(capturedLog()).toContain('Returning cached payments (1 items)');
    }
  });

  // An answer without "records" is read as null and stored as an empty list. That list still
  // counts as cached, so the third read sends nothing and the total stays at two requests.
  it('asks again after the cache is cleared, and caches an answer without "records" as empty', async () => {
    server.answer({ body: { records: [record] } });
    await paymentsApi.getPayments();
    paymentsApi.clearPaymentCache();
    expect(capturedLog()).toContain('Payment cache cleared');
    server.answer({ body: { message: 'none' } });
    expect(await paymentsApi.getPayments()).toEqual([]);
    expect(await paymentsApi.getPayments()).toEqual([]);
    expect(server.requests).toHaveLength(2);
  });

  // The first and fifth patterns pin the nesting of the messages: the inner failure, parsing or
  // status, is wrapped once more in "Failed to load payments". The status 3009 fails here because
  // it is a JSON number; as text it would be read as "Paid".
  it.each([
    [
      'a numeric status',
      { body: { records: [{ ...record, payment_status: 3009 }] } },
      /^Exception: Failed to load payments: Exception: Failed to parse payments data: FormatException/,
    ],
    ['records not a list', { body: { records: 'x' } }, /Failed to parse payments data: FormatException/],
    [
      'a record that is not an object',
      { body: { records: [1] } },
      /Failed to parse payments data: FormatException/,
    ],
    ['text that is not JSON', { body: '<html>' }, /Failed to parse payments data: FormatException/],
    [
      'status 500',
      { status: 500, body: 'boom' },
      /^Exception: Failed to load payments: Exception: Failed to load payments: 500 - boom$/,
    ],
    ['status 404', { status: 404, body: 'gone' }, /Failed to load payments: 404 - gone$/],
  ])('fails on %s and keeps the cache', async (_name, answer, expected) => {
    server.answer(answer);
    expect(await failureOf(paymentsApi.getPayments())).toMatch(expected);
    expect(capturedLog().some((l) => l.startsWith('Error fetching payments: '))).toBe(true);
    // The failed call threw before the list or its time was stored, so this read has to go to the
    // server: two requests in all.
    server.answer({ body: { records: [] } });
    await paymentsApi.getPayments();
    expect(server.requests).toHaveLength(2);
  });

  it('fails on a refused connection', async () => {
    setBaseUrl(await closedPortBase());
    expect(await failureOf(paymentsApi.getPayments())).toMatch(
      /^Exception: Failed to load payments: ClientException/,
    );
  });
});

describe('updatePayment', () => {
  it('sends the four keys in order, "NA" for an empty amount, and does not touch the cache', async () => {
    server.answer({ body: { records: [record] } });
    await paymentsApi.getPayments();
    server.answer({ body: { success: true } });
    expect(await paymentsApi.updatePayment('12', 'note', '', 'Paid')).toEqual({
      success: true,
      message: 'Payment updated successfully',
    });
    // Compared as raw text, because comparing parsed objects would not notice a changed key order.
    expect(server.requests[1].text).toBe(
      '{"payment_id":"12","payment_info":"note","payment_status":"Paid","payment_paid":"NA"}',
    );
    expect(capturedLog()).toEqual(
      expect.arrayContaining([
        'Setting payment_paid to: NA',
        'Setting payment_status to: Paid',
        'Update Payment Response Status: 200',
      ]),
    );
    // The two requests are the first read and the update; this read is answered from the cache,
    // which the update did not clear.
    await paymentsApi.getPayments();
    expect(server.requests).toHaveLength(2);
  });

  // Only the boolean true counts as success, so the text "true" fails even though its message
  // "Saved" is passed on. For a refused status the message quotes the whole body instead of the
  // answer's own "message".
  it.each([
    ['"success" false without message', { body: { success: false } }, false, 'Failed to update payment'],
    ['"success" as a text', { body: { success: 'true', message: 'Saved' } }, false, 'Saved'],
    ['a message', { body: { success: true, message: 'Saved' } }, true, 'Saved'],
    [
      'status 403 with JSON',
      { status: 403, body: { message: 'no' } },
      false,
      'Failed to update payment: 403 - {"message":"no"}',
    ],
  ])('judges %s', async (_name, answer, success, message) => {
    server.answer(answer);
    expect(await paymentsApi.updatePayment('1', '', '5', 'Paid')).toEqual({ success, message });
  });

  // The body is decoded before the status is looked at, so the HTML fails first and 403 never
  // reaches the message. The call still resolves to a result instead of throwing.
  it('reports an HTML refusal by its decoding failure, not its status', async () => {
    server.answer({ status: 403, body: '<html>Forbidden</html>', contentType: 'text/html' });
    const result = await paymentsApi.updatePayment('1', '', '5', 'Paid');
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/^Error updating payment: FormatException/);
  });
});
