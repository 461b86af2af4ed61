// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Payment } from './Payment';
import { csvCell, csvFileName, paymentsCsv, paymentsCsvBlob } from './paymentsCsv';

describe('csvCell', () => {
  // A value starting with =, +, -, @, tab or CR gets an apostrophe in front, so that a spreadsheet
  // takes it as text. Quoting comes after that and only where a comma, quote or line break needs
  // it: "+1" gains just the apostrophe, while the HYPERLINK case is also wrapped and its inner
  // quotes doubled.
  it.each([
    ['plain text', 'Aisyah Rahman', 'Aisyah Rahman'],
    ['empty', '', ''],
    ['comma', 'Tan, Daniel', '"Tan, Daniel"'],
    ['quote', 'the "gold" plan', '"the ""gold"" plan"'],
    ['only a quote', '"', '""""'],
    ['LF', 'line one\nline two', '"line one\nline two"'],
    ['CR LF', 'a\r\nb', '"a\r\nb"'],
    ['space kept', '  padded  ', '  padded  '],
    ['non-ASCII', 'Zoë 李', 'Zoë 李'],
    ['formula =', '=HYPERLINK("http://x")', '"\'=HYPERLINK(""http://x"")"'],
    ['formula +', '+1', "'+1"],
    ['formula -', '-2+3', "'-2+3"],
    ['formula @', '@SUM(A1)', "'@SUM(A1)"],
    ['leading tab', '\t=1', "'\t=1"],
    ['leading CR', '\r=1', '"\'\r=1"'],
    ['sign inside is fine', 'M-1001', 'M-1001'],
  ])('%s', (_case, value, expected) => {
    expect(csvCell(value)).toBe(expected);
  });
});

/**
 * The given fields come last and so replace the defaults. Going through `fromJson` gives the rows
 * the same reading as real answers, such as "3009" turned into "Paid".
 */
function payment(fields: Record<string, unknown>): Payment {
  return Payment.fromJson({
    payment_id: 7,
    member_id: 'M-7',
    member_name: 'Tan, Daniel',
    product_id: '1',
    product_name: 'Annual Membership',
    payment_info: '',
    payment_paid: '150.00',
    payment_status: 'paid',
    payment_date: '2024-05-01 09:30:00',
    ...fields,
  });
}

describe('paymentsCsv', () => {
  it('writes a header row and the card texts, every line ending in CRLF', () => {
    const text = paymentsCsv([
      payment({}),
      payment({
        payment_id: 8,
        payment_paid: 'NA',
        payment_status: '',
        payment_info: 'said "later"\nby phone',
        payment_file: 'NA',
      }),
      payment({ payment_id: 9, payment_status: '3009', payment_file: 'uploads/r.pdf' }),
    ]);
    // The line break inside the quoted cell stays a bare LF, while rows end in CRLF. "NA" reads
    // "Not paid" as an amount but leaves the receipt cell empty.
    expect(text).toBe(
      'Payment ID,Member Name,Product,Amount,Status,Member ID,Payment Date,Payment Info,Payment Receipt\r\n' +
        '7,"Tan, Daniel",Annual Membership,150.00,Paid,M-7,01/05/2024 09:30,,\r\n' +
        '8,"Tan, Daniel",Annual Membership,Not paid,New Payment,M-7,01/05/2024 09:30,"said ""later""\nby phone",\r\n' +
        '9,"Tan, Daniel",Annual Membership,150.00,Paid,M-7,01/05/2024 09:30,,uploads/r.pdf\r\n',
    );
  });

  it('gives only the header for no payments', () => {
    // The empty last element comes from the CRLF that ends the header.
    expect(paymentsCsv([]).split('\r\n')).toEqual([expect.stringMatching(/^Payment ID,/), '']);
  });

  it('names the file by the local date and saves UTF-8 with a byte order mark', async () => {
    // Month 11 is December. One minute before midnight, a date taken in UTC would already be the
    // 20th in zones west of Greenwich.
    expect(csvFileName(new Date(2026, 11, 19, 23, 59))).toBe('payments-2026-12-19.csv');
    const blob = paymentsCsvBlob([payment({ member_name: 'Zoë' })]);
    expect(blob.type).toBe('text/csv;charset=utf-8');
    // Read as bytes, because decoding to text drops the byte order mark.
    const bytes = new Uint8Array(await blob.arrayBuffer());
    expect(Array.from(bytes.slice(0, 3))).toEqual([0xef, 0xbb, 0xbf]);
    expect(new TextDecoder().decode(bytes)).toContain(',Zoë,');
  });
});
