import { formatDate } from '../../platform/format';
import { csvBlob, csvFileName as sectionFileName, csvText, type CsvExport } from '../../ui/csv';
import type { Payment } from './Payment';
import { hasReceipt } from './PaymentCard';
import { formatStatusText } from './paymentStatus';

export { csvCell, csvRow } from '../../ui/csv';

const DATE_PATTERN = 'dd/MM/yyyy HH:mm';

/** The card's fields, in the order the card shows them, as it shows them. */
export const PAYMENTS_CSV: CsvExport<Payment> = {
  name: 'payments',
  noun: { one: 'payment', many: 'payments' },
  columns: [
    { header: 'Payment ID', value: (p) => p.paymentId },
    { header: 'Member Name', value: (p) => p.memberName },
    { header: 'Product', value: (p) => p.productName },
    { header: 'Amount', value: (p) => (p.paymentPaid === 'NA' ? 'Not paid' : p.paymentPaid) },
    { header: 'Status', value: (p) => formatStatusText(p.paymentStatus) },
    { header: 'Member ID', value: (p) => p.memberId },
    { header: 'Payment Date', value: (p) => formatDate(p.paymentDate, DATE_PATTERN) },
    { header: 'Payment Info', value: (p) => p.paymentInfo },
    { header: 'Payment Receipt', value: (p) => (hasReceipt(p.paymentFile) ? p.paymentFile : '') },
  ],
};

/** The payments as CSV text: a header row, then one row per payment, each line ending in CRLF. */
export function paymentsCsv(payments: readonly Payment[]): string {
  return csvText(PAYMENTS_CSV.columns, payments);
}

/** "payments-2026-12-19.csv", by the local date. */
export function csvFileName(now: Date): string {
  return sectionFileName(PAYMENTS_CSV.name, now);
}

export function paymentsCsvBlob(payments: readonly Payment[]): Blob {
  return csvBlob(PAYMENTS_CSV.columns, payments);
}
