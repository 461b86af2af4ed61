import { chipTextColor, formatStatusText, getStatusColor } from '../paymentStatus';
import type { Payment } from '../Payment';

/** One calendar month of the overview, in local time. */
export interface MonthTotal {
  /** The month's first day, local midnight. */
  readonly start: Date;
  /** Received in that month, in cents (sen). */
  readonly cents: number;
  /** How many payments make up `cents`. */
  readonly count: number;
}

/** The payments of one status chip: its own label and colour. */
export interface StatusCount {
  readonly label: string;
  readonly color: string;
  readonly textColor: string;
  readonly count: number;
}

export interface PaymentsSummary {
  /** The last 12 months, oldest first, the current month last. */
  readonly months: readonly MonthTotal[];
  readonly receivedCents: number;
  readonly receivedCount: number;
  /** Payments in those months that count as received but whose amount could not be read. */
  readonly unreadable: number;
  /** Every payment given, by status chip, most first. */
  readonly statuses: readonly StatusCount[];
  readonly total: number;
}

export const MONTHS = 12;

// "120.00", "1,234.5", "RM 45.50", " 17.70 ": digits with an optional fraction, thousands
// separated by commas or not at all, an optional "RM" before them.
const AMOUNT = /^(?:RM\s*)?(\d{1,3}(?:,\d{3})+|\d+)(?:\.(\d+))?$/i;

/** An amount text in cents, or undefined when it is not a plain non-negative amount. */
export function amountInCents(text: string): number | undefined {
  const found = AMOUNT.exec(text.trim());
  if (!found) return undefined;
  const whole = Number(found[1].replaceAll(',', ''));
  const fraction = found[2] === undefined ? 0 : Math.round(Number(`0.${found[2]}`) * 100);
  const cents = whole * 100 + fraction;
  return Number.isSafeInteger(cents) ? cents : undefined;
}

// What a `paymentPaid` text holds, besides an amount in cents.
const NOTHING_PAID = -1;
const UNREADABLE = -2;

/**
 * A payment counts as received when an amount stands in `paymentPaid` ("NA" or nothing there
 * means nothing was paid) and its status does not say "not paid". Every other status (a
 * problem to check, a contact request, a new payment) still had its money arrive.
 */
function paidCents(paid: string): number {
  const text = paid.trim();
  if (text === '' || text.toUpperCase() === 'NA') return NOTHING_PAID;
  return amountInCents(text) ?? UNREADABLE;
}

const saysNotPaid = (status: string) => status.trim().toLowerCase() === 'not paid';

/**
 * The overview's figures. Amounts received are summed by the month of the payment's date in
 * local time, over the 12 months that end with the month of `now`; dates before or after are
 * left out. The status counts take every payment given, whatever its date.
 */
export function summarizePayments(payments: readonly Payment[], now: Date): PaymentsSummary;
/** The same over records that hold payments (the list's entries), read through `paymentOf`. */
export function summarizePayments<T>(
  items: readonly T[],
  now: Date,
  paymentOf: (item: T) => Payment,
): PaymentsSummary;
export function summarizePayments<T>(
  items: readonly T[],
  now: Date,
  paymentOf: (item: T) => Payment = (item) => item as Payment,
): PaymentsSummary {
  // The months' bounds as local midnights of their first days (the 13th is the next month's),
  // so each payment is placed by comparing time values, without working out its calendar date.
  const bounds = Array.from({ length: MONTHS + 1 }, (_, i) =>
    new Date(now.getFullYear(), now.getMonth() - (MONTHS - 1) + i, 1).getTime(),
  );
  const cents = new Array<number>(MONTHS).fill(0);
  const counts = new Array<number>(MONTHS).fill(0);
  let unreadable = 0;
  // Many payments share an amount text ("120.00") and a status: each is read once.
  const amounts = new Map<string, number>();
  const byStatus = new Map<string, { label: string; color: string; received: boolean; count: number }>();
  for (const item of items) {
    const payment = paymentOf(item);
    let entry = byStatus.get(payment.paymentStatus);
    if (!entry) {
      entry = {
        label: formatStatusText(payment.paymentStatus),
        color: getStatusColor(payment.paymentStatus),
        received: !saysNotPaid(payment.paymentStatus),
        count: 0,
      };
      byStatus.set(payment.paymentStatus, entry);
    }
    entry.count += 1;

    const time = payment.paymentDate.getTime();
    if (!(time >= bounds[0] && time < bounds[MONTHS]) || !entry.received) continue;
    let amount = amounts.get(payment.paymentPaid);
    if (amount === undefined) {
      amount = paidCents(payment.paymentPaid);
      amounts.set(payment.paymentPaid, amount);
    }
    if (amount === NOTHING_PAID) continue;
    if (amount === UNREADABLE) {
      unreadable += 1;
      continue;
    }
    let month = MONTHS - 1;
    while (time < bounds[month]) month -= 1;
    cents[month] += amount;
    counts[month] += 1;
  }

  const months = cents.map((sum, i) => ({
    start: new Date(bounds[i]),
    cents: sum,
    count: counts[i],
  }));
  return {
    months,
    receivedCents: cents.reduce((a, b) => a + b, 0),
    receivedCount: counts.reduce((a, b) => a + b, 0),
    unreadable,
    statuses: statusChips([...byStatus.values()]),
    total: items.length,
  };
}

/**
 * Different texts that show the same chip ("paid" and "Paid") are one bar. The blank status
 * shows the chip "New Payment" in grey, unlike a stored "New Payment" in blue: when both are
 * there, the grey one is named apart so the two rows can be told by their names too.
 */
function statusChips(entries: readonly { label: string; color: string; count: number }[]): StatusCount[] {
  const chips = new Map<string, { label: string; color: string; textColor: string; count: number }>();
  for (const { label, color, count } of entries) {
    const key = `${label}\u0000${color}`;
    const chip = chips.get(key);
    if (chip) chip.count += count;
    else chips.set(key, { label, color, textColor: chipTextColor(color), count });
  }
  const all = [...chips.values()];
  const labels = new Map<string, number>();
  for (const chip of all) labels.set(chip.label, (labels.get(chip.label) ?? 0) + 1);
  const blank = { label: formatStatusText(''), color: getStatusColor('') };
  for (const chip of all) {
    if (labels.get(chip.label)! > 1 && chip.label === blank.label && chip.color === blank.color) {
      chip.label = `${blank.label} (no status)`;
    }
  }
  // Most first; equal counts keep the order in which the list first shows them.
  return all.sort((a, b) => b.count - a.count);
}
