import { debugLog } from '../../api/debugLog';
import { ApiError, FormatError, errorText } from '../../api/errors';
import { JSON_HEADERS, apiUrl, isJsonObject, parseJson, parseJsonObject, send, type ResultMap } from '../../api/http';
import { Payment } from './Payment';

const LIST_PATH = '/payments/payments.php';
const UPDATE_PATH = '/payments/update_payment.php';
const CACHE_SECONDS = 10;

// One cache for the whole run, shared by every caller: the very list of the last good fetch
// and the time its call started.
let cachedPayments: Payment[] | undefined;
let fetchTime: number | undefined;

/** The answer's payments; null when it holds no "records" at all. */
function readPayments(text: string): Payment[] | null {
  const json = parseJsonObject(text);
  if (!('records' in json)) return null;
  const records = json.records;
  if (!Array.isArray(records)) throw new FormatError('"records" is not a list');
  return (records as unknown[]).map((record, index) => {
    if (!isJsonObject(record)) throw new FormatError(`Record ${index} is not an object`);
    return Payment.fromJson(record);
  });
}

async function getPayments(): Promise<Payment[]> {
  const now = Date.now();
  if (cachedPayments && fetchTime !== undefined && Math.trunc((now - fetchTime) / 1000) < CACHE_SECONDS) {
    debugLog(`Returning cached payments (${cachedPayments.length} items)`);
    return cachedPayments;
  }
  try {
    debugLog(`Fetching payments from: ${apiUrl(LIST_PATH)}`);
    const answer = await send({ method: 'GET', path: LIST_PATH, headers: JSON_HEADERS, timeoutSeconds: 10 });
    debugLog(`Payments Response Status: ${answer.status}`);
    if (answer.status !== 200) throw new ApiError(`Failed to load payments: ${answer.status} - ${answer.text}`);
    let payments: Payment[] | null;
    try {
      payments = readPayments(answer.text);
    } catch (error) {
      debugLog(`Error parsing JSON: ${errorText(error)}`);
      throw new ApiError(`Failed to parse payments data: ${errorText(error)}`);
    }
    cachedPayments = payments ?? [];
    fetchTime = now;
    if (payments) debugLog(`Fetched ${payments.length} payments`);
    return cachedPayments;
  } catch (error) {
    debugLog(`Error fetching payments: ${errorText(error)}`);
    throw new ApiError(`Failed to load payments: ${errorText(error)}`);
  }
}

function clearPaymentCache(): void {
  cachedPayments = undefined;
  fetchTime = undefined;
  debugLog('Payment cache cleared');
}

async function updatePayment(
  paymentId: string,
  paymentInfo: string,
  paymentPaid: string,
  paymentStatus: string,
): Promise<ResultMap> {
  try {
    debugLog(`Attempting to update payment at: ${apiUrl(UPDATE_PATH)}`);
    const paid = paymentPaid === '' ? 'NA' : paymentPaid;
    const body = {
      payment_id: paymentId,
      payment_info: paymentInfo,
      payment_status: paymentStatus,
      payment_paid: paid,
    };
    debugLog(`Setting payment_status to: ${paymentStatus}`);
    debugLog(`Setting payment_paid to: ${paid}`);
    debugLog(`Sending JSON data: ${JSON.stringify(body)}`);
    const answer = await send({ method: 'POST', path: UPDATE_PATH, headers: JSON_HEADERS, json: body, timeoutSeconds: 15 });
    const text = answer.text;
    debugLog(`Update Payment Response Status: ${answer.status}`);
    debugLog(`Update Payment Response Body: ${text}`);
    // Decoded before the status is judged: a page that is not JSON reports its decoding failure.
    const json = parseJson(text);
    if (answer.status !== 200) {
      return { success: false, message: `Failed to update payment: ${answer.status} - ${text}` };
    }
    const fields = isJsonObject(json) ? json : {};
    if (fields.success === true) {
      return { success: true, message: fields.message ?? 'Payment updated successfully' };
    }
    return { success: false, message: fields.message ?? 'Failed to update payment' };
  } catch (error) {
    debugLog(`Error updating payment: ${errorText(error)}`);
    return { success: false, message: `Error updating payment: ${errorText(error)}` };
  }
}

// The operations of this section; ApiService gathers them.
export const paymentsApi = { getPayments, clearPaymentCache, updatePayment };
