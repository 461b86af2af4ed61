import { formatDate } from '../../platform/format';
import type { Payment } from './Payment';
import { hasReceipt } from './PaymentCard';
import { formatStatusText } from './paymentStatus';

/** The card's fields, in the order the card shows them. */
export const CSV_COLUMNS = [
  'Payment ID',
  'Member Name',
  'Product',
  'Amount',
  'Status',
  'Member ID',
  'Payment Date',
  'Payment Info',
  'Payment Receipt',
] as const;

const DATE_PATTERN = 'dd/MM/yyyy HH:mm';
const CRLF = '\r\n';

/**
 * One field: a text a spreadsheet would run as a formula gets a leading apostrophe (the usual
 * guard against formula injection), then the RFC 4180 quoting.
 */
export function csvCell(value: string): string {
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

export function csvRow(values: readonly string[]): string {
  return values.map(csvCell).join(',') + CRLF;
}

/** The payments as CSV text: a header row, then one row per payment, each line ending in CRLF. */
export function paymentsCsv(payments: readonly Payment[]): string {
  let text = csvRow(CSV_COLUMNS);
  for (const p of payments) {
    text += csvRow([
      p.paymentId,
      p.memberName,
      p.productName,
      p.paymentPaid === 'NA' ? 'Not paid' : p.paymentPaid,
      formatStatusText(p.paymentStatus),
      p.memberId,
      formatDate(p.paymentDate, DATE_PATTERN),
      p.paymentInfo,
      hasReceipt(p.paymentFile) ? p.paymentFile : '',
    ]);
  }
  return text;
}

/** "payments-2026-12-19.csv", by the local date. */
export function csvFileName(now: Date): string {
  return `payments-${formatDate(now, 'yyyy-MM-dd')}.csv`;
}

/**
 * The file to save. The byte order mark lets spreadsheet programs read the text as UTF-8, so
 * names with accents or other scripts arrive intact.
 */
export function paymentsCsvBlob(payments: readonly Payment[]): Blob {
  return new Blob(['\uFEFF', paymentsCsv(payments)], { type: 'text/csv;charset=utf-8' });
}
