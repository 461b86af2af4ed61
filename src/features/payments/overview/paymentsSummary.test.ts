/*
 * Checks the functions behind the payments overview without drawing anything: reading an amount's
 * text as cents, summing payments by local month and by status, and the contrast of the bars'
 * colours. Payments are built from raw texts through Payment.fromJson, and the current time is
 * passed in, so the results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { STATUS_COLORS } from '../paymentStatus';
import { Payment } from '../Payment';
import { barColor, CHART_BACKGROUND, MONTH_BAR } from './chartColors';
import { amountInCents, summarizePayments } from './paymentsSummary';

/**
 * Only amount, status and date vary. All payments share one id, so the counts cannot rest on
 * distinct ids.
 */
function payment(paid: string, status: string, date: string): Payment {
  return Payment.fromJson({
    payment_id: '1',
    member_id: 'M-1',
    member_name: 'Member',
    product_id: '1',
    product_name: 'Annual Membership',
    payment_paid: paid,
    payment_status: status,
    payment_date: date,
  });
}

// Mid-March 2026, local time: the window runs from April 2025 to March 2026.
const NOW = new Date(2026, 2, 15, 12, 0, 0);

describe('amountInCents', () => {
  // Outer spaces, an RM prefix in either case and commas between groups of three digits are
  // accepted. Half a cent rounds up: 0.005 gives 1.
  it.each([
    ['120.00', 12000],
    [' 17.70 ', 1770],
    ['45.5', 4550],
    ['1,234.50', 123450],
    ['RM 88.90', 8890],
    ['rm12', 1200],
    ['0.005', 1],
    ['100', 10000],
  ])('reads %j as %i cents', (text, cents) => expect(amountInCents(text)).toBe(cents));

  // Unread text gives undefined, not 0, so it can be told from a real zero. '12,34' fails on its
  // group of two digits, and '1e3' fails although JavaScript itself would read it as 1000.
  it.each(['', 'NA', 'abc', '-10.00', '12,34', '1.2.3', '12 000', '$5', '1e3'])('does not read %j', (text) =>
    expect(amountInCents(text)).toBeUndefined(),
  );
});

describe('summarizePayments', () => {
  it('sums what was received by local month over the 12 months ending now', () => {
    const summary = summarizePayments(
      [
        payment('120.00', 'Completed', '2026-03-01 00:05:00'),
        payment('45.50', 'Paid', '2026-03-31 23:59:00'),
        payment('10.00', 'Problem', '2026-02-28 23:30:00'),
        payment('500.00', 'new', '2025-04-01 00:00:00'), // first month of the window
        payment('99.00', 'Paid', '2025-03-31 23:59:59'), // the month before it
        payment('77.00', 'Paid', '2026-04-01 00:00:00'), // after this month
        payment('NA', 'Paid', '2026-03-02 10:00:00'), // nothing paid
        payment('  ', 'Paid', '2026-03-02 10:00:00'), // nothing paid either, not unreadable
        payment('60.00', 'Not paid', '2026-03-02 10:00:00'),
        payment('60.00', 'NOT PAID ', '2026-03-03 10:00:00'),
        payment('sixty', 'Paid', '2026-01-10 10:00:00'), // unreadable
        payment('RM 1,000.25', 'Contact Us', '2025-12-24 18:00:00'),
      ],
      NOW,
    );
    const byMonth = summary.months.map((m) => [
      m.start.getFullYear(),
      m.start.getMonth() + 1,
      m.cents,
      m.count,
    ]);
    // The payment in the first second of April 2025 is inside the window; the one a second
    // earlier, 99.00, is not.
    expect(byMonth[0]).toEqual([2025, 4, 50000, 1]);
    expect(byMonth[8]).toEqual([2025, 12, 100025, 1]);
    // The unreadable "sixty" adds neither money nor a count to January; it shows up in unreadable
    // below.
    expect(byMonth[9]).toEqual([2026, 1, 0, 0]);
    expect(byMonth[10]).toEqual([2026, 2, 1000, 1]);
    // 120.00 + 45.50 from two payments. NA, the blank amount and both unpaid ones add nothing, and
    // "NOT PAID " shows that case and outer spaces do not matter.
    expect(byMonth[11]).toEqual([2026, 3, 16550, 2]);
    expect(summary.months.every((m) => m.start.getDate() === 1 && m.start.getHours() === 0)).toBe(true);
    expect(summary.receivedCents).toBe(50000 + 100025 + 1000 + 16550);
    // One each in April, December and February and two in March; Problem, new and Contact Us count
    // as received here.
    expect(summary.receivedCount).toBe(5);
    expect(summary.unreadable).toBe(1);
    // The total takes in all payments given, also the unpaid ones and those outside the window.
    expect(summary.total).toBe(12);
  });

  it('crosses the turn of the year with January as the current month', () => {
    // Eleven months back from January 2026 is February 2025, so the only payment falls in the
    // first month.
    const { months } = summarizePayments(
      [payment('5.00', 'Paid', '2025-02-01 08:00:00')],
      new Date(2026, 0, 3),
    );
    expect(months.map((m) => `${m.start.getFullYear()}-${m.start.getMonth() + 1}`)).toEqual([
      '2025-2',
      '2025-3',
      '2025-4',
      '2025-5',
      '2025-6',
      '2025-7',
      '2025-8',
      '2025-9',
      '2025-10',
      '2025-11',
      '2025-12',
      '2026-1',
    ]);
    expect(months[0].cents).toBe(500);
  });

  it('counts every payment by its chip, whatever its date, most first, ties in the order first seen', () => {
    const { statuses } = summarizePayments(
      [
        payment('1', 'paid', '2020-01-01 10:00:00'),
        payment('1', 'Paid', '2026-03-01 10:00:00'),
        payment('1', '3009', '2026-03-01 10:00:00'), // a gateway code reads as Paid
        payment('1', 'PAID', '2026-03-01 10:00:00'),
        payment('1', 'Contact Us', '2026-03-01 10:00:00'),
        payment('1', 'CONTACT US', '2026-03-01 10:00:00'),
        payment('1', '', '2026-03-01 10:00:00'),
        payment('1', 'New Payment', '2026-03-01 10:00:00'),
        payment('1', 'new payment', '2026-03-01 10:00:00'),
      ],
      NOW,
    );
    // "paid" from 2020, "Paid" and the code 3009 share one label and make 3, while "PAID" keeps
    // its capitals and a row of its own. The blank status gets its suffix because a stored "New
    // Payment" with another colour is listed too.
    expect(statuses.map((s) => [s.label, s.color, s.count])).toEqual([
      ['Paid', STATUS_COLORS.paid, 3],
      ['PAID', STATUS_COLORS.paid, 1],
      ['Contact Us', STATUS_COLORS.contact, 1],
      ['CONTACT US', STATUS_COLORS.contact, 1],
      ['New Payment (no status)', STATUS_COLORS.other, 1],
      ['New Payment', STATUS_COLORS.new, 1],
      ['New payment', STATUS_COLORS.new, 1],
    ]);
  });

  it('names the blank status as its chip does when no stored "New Payment" stands beside it', () => {
    const { statuses } = summarizePayments([payment('NA', '  ', '2026-03-01 10:00:00')], NOW);
    expect(statuses).toEqual([
      { label: 'New Payment', color: STATUS_COLORS.other, textColor: '#FFFFFF', count: 1 },
    ]);
  });
});

/**
 * The WCAG contrast ratio: 1 for equal colours, and (1 + 0.05) / (0 + 0.05) = 21 for black on
 * white. Sorting puts the lighter colour on top, so the order of the arguments does not matter.
 */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Two hex digits per channel start at 1, 3 and 5, after the '#', so colours must be in
    // six-digit form.
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('chart colours', () => {
  it('keeps every bar at 3:1 on the chart, changing only the chip colours that need it', () => {
    for (const chip of [...Object.values(STATUS_COLORS), MONTH_BAR]) {
      const bar = chip === MONTH_BAR ? MONTH_BAR : barColor(chip);
      expect(contrast(bar, CHART_BACKGROUND), `${chip} as ${bar}`).toBeGreaterThanOrEqual(3);
      // A colour that already reaches 3:1 must come back exactly as it was, so needless entries in
      // the deepened colours fail here.
      if (contrast(chip, CHART_BACKGROUND) >= 3) expect(bar).toBe(chip);
    }
  });
});
