import { debugLog } from '../../api/debugLog';
import { JSON_HEADERS, isJsonObject, parseJson } from '../../api/http';
import { listRead } from '../../api/listRead';
import { STRICT_RECORD_RESULT } from '../../api/operationTexts';
import type { RecordsDecoding } from '../../api/readOperation';
import { recordWrites } from '../../api/sectionWrites';
import { TextPool } from '../../api/textPool';
import { Payment, paymentRowAt, type PaymentRow } from './Payment';

const CACHE_SECONDS = 10;

// One cache for the whole run, shared by every caller: the very list of the last good fetch
// and the time its call started.
let cachedPayments: Payment[] | undefined;
let fetchTime: number | undefined;

/**
 * The answer's payments, a record at a time (there may be 100,000); null when it holds no
 * "records" at all. A long list's records are read into rows by a worker of their own; one
 * answer's payments share a text pool.
 */
const PAYMENT_RECORDS: RecordsDecoding<Payment[] | null> = {
  key: 'records',
  worker: () => new Worker(new URL('./payments.worker.ts', import.meta.url), { type: 'module' }),
  reader: () => {
    const pool = new TextPool();
    return {
      read: (record, index) => Payment.fromRow(paymentRowAt(record, index), pool),
      fromRow: (row) => Payment.fromRow(row as PaymentRow, pool),
    };
  },
  finish: (records) => records as Payment[] | null,
};

const fetchPayments = listRead({
  path: '/payments/payments.php',
  thing: 'payment',
  // The payment script is also sent a JSON content type with its read.
  headers: JSON_HEADERS,
  records: PAYMENT_RECORDS,
  startLine: 'Fetching payments from: {url}',
  answerLines: ['Payments Response Status: {status}'],
  notFound: undefined,
  parseFailed: 'Failed to parse payments data: {error}',
});

async function getPayments(): Promise<Payment[]> {
  const now = Date.now();
  if (cachedPayments && fetchTime !== undefined && Math.trunc((now - fetchTime) / 1000) < CACHE_SECONDS) {
    debugLog(`Returning cached payments (${cachedPayments.length} items)`);
    return cachedPayments;
  }
  const payments = await fetchPayments();
  cachedPayments = payments ?? [];
  fetchTime = now;
  if (payments) debugLog(`Fetched ${payments.length} payments`);
  return cachedPayments;
}

function clearPaymentCache(): void {
  cachedPayments = undefined;
  fetchTime = undefined;
  debugLog('Payment cache cleared');
}

const updatePayment = recordWrites({ thing: 'payment' })('update', {
  path: '/payments/update_payment.php',
  result: STRICT_RECORD_RESULT,
  sentLine: 'Sending JSON data: {json}',
  readTextFirst: true,
  // Decoded before the status is checked: a page that is not JSON reports its decoding failure.
  // JSON that is not an object is an answer without "success".
  decodeFirst: true,
  decode: (text) => {
    const json = parseJson(text);
    return isJsonObject(json) ? json : {};
  },
  request: (paymentId: string, paymentInfo: string, paymentPaid: string, paymentStatus: string) => {
    const paid = paymentPaid === '' ? 'NA' : paymentPaid;
    debugLog(`Setting payment_status to: ${paymentStatus}`);
    debugLog(`Setting payment_paid to: ${paid}`);
    return {
      json: {
        payment_id: paymentId,
        payment_info: paymentInfo,
        payment_status: paymentStatus,
        payment_paid: paid,
      },
    };
  },
});

// The operations of this section; ApiService gathers them.
export const paymentsApi = { getPayments, clearPaymentCache, updatePayment };
