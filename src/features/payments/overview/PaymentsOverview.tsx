/*
 * Draws two bar charts from the payments the list's search currently shows: money received in each
 * of the last 12 months, and the number of payments per status. Loading the module first puts its
 * styles into the document, so they are there before anything renders. The default component then
 * reduces the shown payments to one summary and hands it to both charts, which do no counting of
 * their own. Each chart tracks its own picked bar and repeats its figures in a table for screen
 * readers.
 */
import { useId, useMemo } from 'react';
import { formatMoney } from '../../../platform/format';
import { useSearchResults, type SearchFilter, type SearchStore } from '../../../ui/list/search';
import { StatusChip } from '../../../ui/StatusChip';
import type { Payment } from '../Payment';
import { barColor, barPaint, MONTH_BAR } from './chartColors';
import { MONTHS, summarizePayments, type PaymentsSummary } from './paymentsSummary';
import { useBarFocus } from './useBarFocus';
import styles from './overview.css?inline';

// The styles travel inside this chunk's script: a stylesheet of its own would be fetched, and
// waited for, before the script, a second round trip between the click and the charts.
const STYLE_ID = 'orvane-payments-overview';
// Runs once when the module is evaluated. The id check keeps a second evaluation in the same
// document from adding the rules twice; an element already there keeps its text.
if (!document.getElementById(STYLE_ID)) {
  const element = document.createElement('style');
  element.id = STYLE_ID;
  element.textContent = styles;
  document.head.append(element);
}

export interface PaymentsOverviewProps<T extends { payment: Payment }, F extends string> {
  /** The list's own search and filter, so the figures follow what the list shows. */
  search: SearchStore<F>;
  filter: SearchFilter<T, F>;
}

/**
 * Must be passed to `summarizePayments`, whose default treats each item as the payment itself,
 * while the list's entries only hold one. Kept outside the component because it depends on nothing
 * there.
 */
const paymentOf = (entry: { payment: Payment }) => entry.payment;
const payments = (count: number) => `${count} ${count === 1 ? 'payment' : 'payments'}`;
/**
 * Sums stay in whole cents, where adding is exact, and are divided only for display: 12050 goes to
 * `formatMoney` as 120.5.
 */
const money = (cents: number) => formatMoney(cents / 100);
// The dates' locale is en-US throughout: month names as date-fns writes them there ("MMMM yyyy"
// and "MMM"), without asking it to read a pattern 36 times a drawing.
const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
/**
 * Month starts are local midnights, so they need the local getters; the UTC ones would name the
 * previous month in zones ahead of UTC.
 */
const monthName = (start: Date) => `${MONTH_NAMES[start.getMonth()]} ${start.getFullYear()}`;
const shortMonth = (start: Date) => MONTH_NAMES[start.getMonth()].slice(0, 3);
/**
 * A bar's length relative to the longest one: 12000 of 30000 gives "40%". When the longest is 0,
 * the check avoids 0/0, which would yield the invalid length "NaN%".
 */
const percent = (part: number, whole: number) => (whole > 0 ? `${(100 * part) / whole}%` : '0%');

/** Amounts received and payments by status, for the payments the list's search shows. */
export default function PaymentsOverview<T extends { payment: Payment }, F extends string>({
  search,
  filter,
}: PaymentsOverviewProps<T, F>) {
  const { shown } = useSearchResults(search, filter);
  // Recomputed only when `shown` becomes a different array, so picking a bar does not go through
  // the payments again. The current time is read at that same moment, which fixes the 12-month
  // window until the next computation.
  const summary = useMemo(() => summarizePayments(shown, new Date(), paymentOf), [shown]);
  return (
    <div className="po-overview">
      <MonthChart summary={summary} />
      <StatusChart summary={summary} />
    </div>
  );
}

function MonthChart({ summary }: { summary: PaymentsSummary }) {
  const id = useId();
  const { months, receivedCents, receivedCount, unreadable } = summary;
  // Months run oldest first, so the index passed here, 11, is the current month.
  const focus = useBarFocus(MONTHS, MONTHS - 1);
  // The month with the most money fills its track and the others are scaled to it. If nothing was
  // received, this is 0 and `percent` gives every bar no height.
  const highest = Math.max(0, ...months.map((month) => month.cents));
  const picked = focus.shown === undefined ? undefined : months[focus.shown];
  // The visible line shows the picked month, or the 12-month sum while none is picked. It is
  // hidden from screen readers, which get the same figures from the bars' labels and the table.
  const readout = picked
    ? `${monthName(picked.start)}: ${money(picked.cents)} from ${payments(picked.count)}`
    : `Last 12 months: ${money(receivedCents)} from ${payments(receivedCount)}`;
  // Counts only payments that would otherwise have been added to a month, not those outside the
  // window or marked not paid. At 0 the note is undefined, which drops both the paragraph and the
  // table's row; 1 reads "1 payment … is not counted", 3 reads "3 payments … are not counted".
  const note =
    unreadable > 0
      ? `${payments(unreadable)} with an amount that could not be read ${unreadable === 1 ? 'is' : 'are'} not counted.`
      : undefined;
  return (
    <section className="po-chart" aria-labelledby={`${id}-title`}>
      <h3 id={`${id}-title`} className="po-title">
        Received by month
      </h3>
      <p className="po-readout" aria-hidden="true">
        {readout}
      </p>
      <div
        className="po-columns"
        role="group"
        aria-label="Received by month, one bar per month"
        onKeyDown={focus.onKeyDown}
      >
        {months.map((month, index) => (
          <div
            key={month.start.getTime()}
            className={`po-column${focus.shown === index ? ' po-picked' : ''}`}
            role="img"
            aria-label={`${monthName(month.start)}: ${money(month.cents)}, ${payments(month.count)}`}
            {...focus.barProps(index)}
          >
            <span className="po-column-track">
              <span
                className="po-column-bar"
                style={{ height: percent(month.cents, highest), backgroundColor: barPaint(MONTH_BAR) }}
              />
            </span>
            <span className="po-column-label">{shortMonth(month.start)}</span>
          </div>
        ))}
      </div>
      {/* The table below says it too, for screen readers. */}
      {note && (
        <p className="po-note" aria-hidden="true">
          {note}
        </p>
      )}
      <MonthTable summary={summary} note={note} />
    </section>
  );
}

function StatusChart({ summary }: { summary: PaymentsSummary }) {
  const id = useId();
  const { statuses, total } = summary;
  // The number of bars varies with the search and can be 0. Statuses come most frequent first, so
  // index 0 is the longest bar.
  const focus = useBarFocus(statuses.length, 0);
  // The leading 0 matters when there are no statuses: `Math.max()` without arguments is -Infinity.
  const most = Math.max(0, ...statuses.map((status) => status.count));
  // If a narrower search leaves fewer statuses than the picked index, the lookup gives undefined
  // and the readout falls back to the total.
  const picked = focus.shown === undefined ? undefined : statuses[focus.shown];
  const readout = picked
    ? `${picked.label}: ${payments(picked.count)} of ${total}`
    : `${payments(total)} in all`;
  // Rows are keyed by label and colour together, the pair by which the summary merges chips. Bars
  // take the deepened colour, then its token: "#4CAF50" becomes "#49A84D", painted as
  // `var(--o-mark-49a84d)`, while the chip is given the original colour.
  return (
    <section className="po-chart" aria-labelledby={`${id}-title`}>
      <h3 id={`${id}-title`} className="po-title">
        Payments by status
      </h3>
      <p className="po-readout" aria-hidden="true">
        {readout}
      </p>
      {statuses.length === 0 ? (
        <p className="po-note">No payments to count.</p>
      ) : (
        <div
          className="po-rows"
          role="group"
          aria-label="Payments by status, one bar per status"
          onKeyDown={focus.onKeyDown}
        >
          {statuses.map((status, index) => (
            <div
              key={`${status.label}\u0000${status.color}`}
              className={`po-row${focus.shown === index ? ' po-picked' : ''}`}
              role="img"
              aria-label={`${status.label}: ${payments(status.count)}`}
              {...focus.barProps(index)}
            >
              <span className="po-row-chip">
                <StatusChip label={status.label} color={status.color} textColor={status.textColor} />
              </span>
              <span className="po-row-track">
                <span
                  className="po-row-bar"
                  style={{
                    width: percent(status.count, most),
                    backgroundColor: barPaint(barColor(status.color)),
                  }}
                />
              </span>
              <span className="po-row-count">{status.count}</span>
            </div>
          ))}
        </div>
      )}
      <StatusTable summary={summary} />
    </section>
  );
}

/** The month chart's figures for screen readers, with what was left out. */
function MonthTable({ summary, note }: { summary: PaymentsSummary; note: string | undefined }) {
  // The total equals the sum of the month rows, since both leave out payments outside the window,
  // unpaid or unreadable. It can therefore be lower than the status table's total.
  const { months, receivedCents, receivedCount } = summary;
  return (
    <div className="po-hidden">
      <table>
        <caption>Received by month</caption>
        <thead>
          <tr>
            <th scope="col">Month</th>
            <th scope="col">Received</th>
            <th scope="col">Payments</th>
          </tr>
        </thead>
        <tbody>
          {months.map((month) => (
            <tr key={month.start.getTime()}>
              <th scope="row">{monthName(month.start)}</th>
              <td>{money(month.cents)}</td>
              <td>{month.count}</td>
            </tr>
          ))}
        </tbody>
        <tfoot>
          <tr>
            <th scope="row">Total</th>
            <td>{money(receivedCents)}</td>
            <td>{receivedCount}</td>
          </tr>
          {note && (
            <tr>
              <th scope="row">Not counted</th>
              <td colSpan={2}>{note}</td>
            </tr>
          )}
        </tfoot>
      </table>
    </div>
  );
}

/** The status chart's figures for screen readers. */
function StatusTable({ summary }: { summary: PaymentsSummary }) {
  // Each payment falls under exactly one status whatever its date or amount, so the rows add up to
  // `total`. With no payments the table still renders, with no rows and a total of 0.
  const { statuses, total } = summary;
  return (
    <div className="po-hidden">
      <table>
        <caption>Payments by status</caption>
        <thead>
          <tr>
            <th scope="col">Status</th>
            <th scope="col">Payments</th>
          </tr>
        </thead>
        <tbody>
          {statuses.map((status) => (
            <tr key={`${status.label}\u0000${status.color}`}>
              <th scope="row">{status.label}</th>
              <td>{status.count}</td>
            </tr>
          ))}
        </tbody>
        <tfoot>
          <tr>
            <th scope="row">Total</th>
            <td>{total}</td>
          </tr>
        </tfoot>
      </table>
    </div>
  );
}
