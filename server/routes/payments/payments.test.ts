// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing';
import { generatePayments } from './generate';

let server: TestServer;
// All tests share this server and its database, so changes made by one test are still there for
// the next. That is why they compare with a list read beforehand instead of fixed totals.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Row = Record<string, unknown>;

async function list(): Promise<Row[]> {
  const response = await server.fetch('/payments/payments.php');
  expect(response.status).toBe(200);
  return ((await response.json()) as { records: Row[] }).records;
}

/**
 * Returns the status along with the body, because a refusal also arrives as 200 and only "success"
 * tells the two apart.
 */
async function update(body: unknown): Promise<{ status: number; body: Row }> {
  const response = await server.fetch('/payments/update_payment.php', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Row };
}

describe('payments', () => {
  it('lists a realistic demo set with texts where the client expects texts', async () => {
    const records = await list();
    expect(records.length).toBeGreaterThanOrEqual(10);
    for (const record of records) {
      for (const key of [
        'member_name',
        'payment_info',
        'payment_paid',
        'payment_status',
        'product_name',
        'payment_date',
      ]) {
        expect(typeof record[key]).toBe('string');
      }
    }
    // These expectations lean on the demo seed: it must keep at least five different statuses, one
    // made of digits such as '3009', and one amount of 'NA'.
    const statuses = new Set(records.map((r) => r.payment_status));
    expect(statuses.size).toBeGreaterThanOrEqual(5);
    expect(records.some((r) => /^\d+$/.test(String(r.payment_status)))).toBe(true);
    expect(records.some((r) => r.payment_paid === 'NA')).toBe(true);
  });

  it('serves the demo receipts: the picture inline, the PDF as an attachment', async () => {
    // Several demo payments point to the same receipt, so the set leaves one entry per file, and
    // the filter drops payments whose file is null.
    const files = [
      ...new Set((await list()).map((r) => r.payment_file).filter((f): f is string => typeof f === 'string')),
    ];
    const png = files.find((f) => f.endsWith('.png'));
    const pdf = files.find((f) => f.endsWith('.pdf'));
    expect(png && pdf).toBeTruthy();
    // Stored paths look like 'uploads/name' without a leading slash, so it is added here.
    const picture = await server.fetch(`/${png}`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // The first byte of a PNG is not a letter, so the check reads the three bytes after it.
    expect(
      Buffer.from(await picture.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    const document = await server.fetch(`/${pdf}`);
    expect(document.headers.get('content-disposition')).toMatch(/^attachment/);
    expect(
      Buffer.from(await document.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
  });

  it('updates the three fields and stores an empty amount as "NA"', async () => {
    const [first] = await list();
    // Ids are compared as texts, so the test holds whether the list gives numbers or strings.
    const id = String(first.payment_id);
    expect(
      await update({
        payment_id: id,
        payment_info: 'checked',
        payment_status: 'Completed',
        payment_paid: ' 99.00 ',
      }),
    ).toEqual({
      status: 200,
      body: { success: true, message: 'Payment updated successfully' },
    });
    // Reads the list again instead of relying on the answer, which also shows that the cached list
    // follows the write. The member id must survive, since an update covers only three fields.
    let stored = (await list()).find((r) => String(r.payment_id) === id);
    expect(stored).toMatchObject({
      payment_info: 'checked',
      payment_status: 'Completed',
      payment_paid: '99.00',
      member_id: first.member_id,
    });
    // An empty information text is accepted, because only null is refused there, while the empty
    // amount turns into 'NA'.
    await update({ payment_id: id, payment_info: '', payment_status: 'Problem', payment_paid: '' });
    stored = (await list()).find((r) => String(r.payment_id) === id);
    expect(stored?.payment_paid).toBe('NA');
  });

  it.each([
    ['an unknown id', { payment_id: '999999' }, 'Payment not found'],
    ['no id', { payment_id: undefined }, 'Payment not found'],
    ['a numeric status', { payment_status: '3009' }, 'Invalid status value'],
    ['a hexadecimal status', { payment_status: ' 0x1F ' }, 'Invalid status value'],
    ['a status that is a number', { payment_status: 5 }, 'Payment status must be a text'],
    ['an amount that is a number', { payment_paid: 5 }, 'Payment amount must be a text'],
  ])('refuses %s and changes nothing', async (_name, change, message) => {
    const before = await list();
    const target = before[1];
    // Each case replaces one field of an otherwise acceptable body. An undefined id disappears in
    // JSON.stringify, so that case really sends no id at all.
    const body = {
      payment_id: String(target.payment_id),
      payment_info: 'x',
      payment_status: 'Paid',
      payment_paid: '1',
      ...change,
    };
    expect(await update(body)).toEqual({ status: 200, body: { success: false, message } });
    // Comparing the whole list catches a write to any payment, not just to the target.
    expect(await list()).toEqual(before);
  });

  it('generates many payments for large lists', async () => {
    const before = (await list()).length;
    // No seed is passed, so the default one is used and the draws do not vary by chance between
    // runs.
    expect(generatePayments(server.db, 500)).toBe(500);
    const records = await list();
    expect(records.length).toBe(before + 500);
    expect(new Set(records.map((r) => r.payment_status)).size).toBeGreaterThanOrEqual(5);
    // Zero is rejected before the database is touched.
    expect(() => generatePayments(server.db, 0)).toThrow();
  });
});
