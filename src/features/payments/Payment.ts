import { FormatError } from '../../api/errors';
import { isJsonObject, type JsonObject } from '../../api/http';
import type { TextPool } from '../../api/textPool';
import { parseIsoDateTime } from '../../platform/format';

/**
 * Whether a status is a whole number (an optional sign, then decimal digits or 0x and hex
 * digits), blanks around it allowed. Such codes come from the payment gateway, not from people.
 */
export function isNumericStatus(status: string): boolean {
  return /^[+-]?(\d+|0[xX][0-9a-fA-F]+)$/.test(status.trim());
}

function idText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function stringOr(json: JsonObject, key: string, fallback: string): string {
  const value = json[key];
  if (value === null || value === undefined) return fallback;
  if (typeof value !== 'string') {
    throw new FormatError(`"${key}" must be a text but is ${Array.isArray(value) ? 'a list' : typeof value}`);
  }
  return value;
}

const kept = (pool: TextPool | undefined, text: string) => (pool ? pool.take(text) : text);

/**
 * A payment read from its record into plain values (its date as ms since the epoch), so that a
 * worker can read a long list's records and the page only has to make the payments.
 */
export interface PaymentRow {
  paymentId: string;
  memberId: string;
  memberName: string;
  paymentInfo: string;
  paymentPaid: string;
  paymentStatus: string;
  paymentFile: string | null;
  productId: string;
  productName: string;
  paymentTime: number;
}

/** Fails on a field of the wrong kind (a status sent as a number, say), failing the fetch. */
export function paymentRowOf(json: JsonObject): PaymentRow {
  const status = stringOr(json, 'payment_status', '');
  const fileValue = json.payment_file;
  const file = fileValue === null || fileValue === undefined ? null : stringOr(json, 'payment_file', '');
  let date: Date;
  const dateValue = json.payment_date;
  if (dateValue === null || dateValue === undefined) {
    date = new Date();
  } else {
    const text = stringOr(json, 'payment_date', '');
    const parsed = parseIsoDateTime(text);
    if (!parsed) throw new FormatError(`Invalid date format: ${text}`);
    date = parsed;
  }
  return {
    paymentId: idText(json.payment_id),
    memberId: idText(json.member_id),
    memberName: stringOr(json, 'member_name', 'Unknown'),
    paymentInfo: stringOr(json, 'payment_info', ''),
    paymentPaid: stringOr(json, 'payment_paid', 'NA'),
    paymentStatus: isNumericStatus(status) ? 'Paid' : status,
    paymentFile: file,
    productId: idText(json.product_id),
    productName: stringOr(json, 'product_name', 'Unknown'),
    paymentTime: date.getTime(),
  };
}

/** Record `index` of a payments list as a row; fails on anything but an object. */
export function paymentRowAt(record: unknown, index: number): PaymentRow {
  if (!isJsonObject(record)) throw new FormatError(`Record ${index} is not an object`);
  return paymentRowOf(record);
}

/** A member's payment for a product. Created by members elsewhere; read and corrected here. */
export class Payment {
  constructor(
    readonly paymentId: string,
    readonly memberId: string,
    readonly memberName: string,
    readonly paymentInfo: string,
    /** The amount paid as text; "NA" when nothing was paid. */
    readonly paymentPaid: string,
    readonly paymentStatus: string,
    readonly paymentFile: string | undefined,
    readonly productId: string,
    readonly productName: string,
    readonly paymentDate: Date,
  ) {
    Object.freeze(this);
  }

  /**
   * Fails on a field of the wrong kind (a status sent as a number, say), failing the fetch.
   * `pool`, for a whole list: its payments share one copy of each long recurring text (names,
   * products, notes, receipts); short texts such as statuses, amounts and ids come shared already.
   */
  static fromJson(json: JsonObject, pool?: TextPool): Payment {
    return Payment.fromRow(paymentRowOf(json), pool);
  }

  static fromRow(row: PaymentRow, pool?: TextPool): Payment {
    return new Payment(
      row.paymentId,
      row.memberId,
      kept(pool, row.memberName),
      kept(pool, row.paymentInfo),
      row.paymentPaid,
      row.paymentStatus,
      row.paymentFile === null ? undefined : kept(pool, row.paymentFile),
      row.productId,
      kept(pool, row.productName),
      new Date(row.paymentTime),
    );
  }
}
