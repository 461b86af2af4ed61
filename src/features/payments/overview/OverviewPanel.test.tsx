/*
 * Renders the whole payments list over a mocked getPayments and checks the overview panel through
 * the accessible page: folding, figures, search, remembered state and arrow keys. Five fixed
 * payments, dated relative to the current month, feed each test, and the expected sums follow from
 * them. Exact figures are read from the tables, while the bars are checked by role, name and tab
 * stop. The fold's state lives in localStorage, so it is removed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { ApiService } from '../../../api/ApiService';
import { startLogCapture } from '../../../api/debugLog';
import { renderWithApp } from '../../../test/renderWithApp';
import { Payment } from '../Payment';
import { PaymentListScreen } from '../PaymentListScreen';
import { OVERVIEW_KEY } from './OverviewPanel';

/** Local date text `monthsAgo` months before this one, on its 10th. */
function monthsAgo(months: number): string {
  const now = new Date();
  // Day 10 exists in every month, and the constructor carries a negative month into the year
  // before: 11 months back from January gives month -11, February of the previous year.
  const date = new Date(now.getFullYear(), now.getMonth() - months, 10, 9, 30);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} 09:30:00`;
}

function payment(id: string, name: string, paid: string, status: string, months: number): Payment {
  return Payment.fromJson({
    payment_id: id,
    member_id: `M-${id}`,
    member_name: name,
    product_id: '1',
    product_name: 'Annual Membership',
    payment_paid: paid,
    payment_status: status,
    payment_date: monthsAgo(months),
  });
}

/**
 * Payments 1, 2 and 4 make the received total: 120.00 + 45.50 + 500.00 = 665.50. The third is
 * unpaid, and the fifth has a text that is no amount, so both count by status but not in the
 * money.
 */
const PAYMENTS = [
  payment('1', 'Aisyah Rahman', '120.00', 'Completed', 0),
  payment('2', 'Daniel Tan', '45.50', 'Paid', 0),
  payment('3', 'Daniel Tan', 'NA', 'Not paid', 1),
  payment('4', 'Farah Lim', '500.00', 'new', 11),
  payment('5', 'Farah Lim', 'lots', 'Paid', 2),
];

/** The rows of a figures table, each as its cells' texts. */
function rows(name: string): string[][] {
  const table = screen.getByRole('table', { name });
  // Matches come in document order, so the footer's rows stand last and can be reached from the
  // end.
  return [...table.querySelectorAll('tbody tr, tfoot tr')].map((row) =>
    [...row.querySelectorAll('th, td')].map((cell) => cell.textContent ?? ''),
  );
}

const toggle = () => screen.getByRole('button', { name: 'Overview' });

beforeEach(() => {
  startLogCapture();
  localStorage.removeItem(OVERVIEW_KEY);
  vi.spyOn(ApiService, 'getPayments').mockResolvedValue(PAYMENTS);
});
afterEach(() => vi.restoreAllMocks());

describe('payments overview', () => {
  it('is folded at first, unfolds with the figures of the loaded payments and follows the search', async () => {
    const { user } = renderWithApp(<PaymentListScreen />);
    await screen.findByPlaceholderText('Search payments...');
    expect(toggle()).toHaveAttribute('aria-pressed', 'false');
    expect(screen.queryByRole('region', { name: 'Payments overview' })).toBeNull();

    await user.click(toggle());
    await screen.findByRole('table', { name: 'Received by month' });
    const months = rows('Received by month');
    expect(months).toHaveLength(12 + 2);
    // Index 11 is the current month, 120.00 + 45.50; slice(1) drops the month's name, which
    // depends on the day of the run.
    expect(months[11].slice(1)).toEqual(['RM 165.50', '2']);
    expect(months[0].slice(1)).toEqual(['RM 500.00', '1']);
    expect(months.at(-2)).toEqual(['Total', 'RM 665.50', '3']);
    expect(months.at(-1)).toEqual([
      'Not counted',
      '1 payment with an amount that could not be read is not counted.',
    ]);
    // The sentence stands twice, in the note under the chart and in the table's footer; the
    // selector picks the note.
    expect(
      screen.getByText('1 payment with an amount that could not be read is not counted.', { selector: 'p' }),
    ).toBeVisible();
    // Paid leads with two; the three single ones keep the order of the payments. The total of 5
    // includes the unreadable amount.
    expect(rows('Payments by status')).toEqual([
      ['Paid', '2'],
      ['Completed', '1'],
      ['Not paid', '1'],
      ['New', '1'],
      ['Total', '5'],
    ]);

    await user.type(screen.getByPlaceholderText('Search payments...'), 'daniel');
    await waitFor(() => expect(rows('Payments by status').at(-1)).toEqual(['Total', '2']));
    // Daniel's payment this month; his unpaid one and Farah's unreadable amount are gone.
    expect(rows('Received by month').at(-1)).toEqual(['Total', 'RM 45.50', '1']);
    // With no unreadable amount among the matches the footer has no "Not counted" row, so Total is
    // its last.
    expect(rows('Received by month')[11].slice(1)).toEqual(['RM 45.50', '1']);

    await user.clear(screen.getByPlaceholderText('Search payments...'));
    await user.type(screen.getByPlaceholderText('Search payments...'), 'nobody');
    // Without a match the table's body is empty and only its footer is left.
    await waitFor(() => expect(rows('Payments by status')).toEqual([['Total', '0']]));
    expect(screen.getByText('No payments to count.')).toBeVisible();
  });

  it('remembers on the device whether it was unfolded', async () => {
    const first = renderWithApp(<PaymentListScreen />);
    await screen.findByPlaceholderText('Search payments...');
    await first.user.click(toggle());
    await screen.findByRole('table', { name: 'Payments by status' });
    expect(localStorage.getItem(OVERVIEW_KEY)).toBe('open');
    first.unmount();

    // A new mount reads the stored value for its first state, so the table appears here without a
    // click.
    const second = renderWithApp(<PaymentListScreen />);
    await screen.findByRole('table', { name: 'Payments by status' });
    expect(toggle()).toHaveAttribute('aria-pressed', 'true');
    await second.user.click(toggle());
    expect(screen.queryByRole('table', { name: 'Payments by status' })).toBeNull();
    expect(localStorage.getItem(OVERVIEW_KEY)).toBe('folded');
  });

  it('takes one tab stop per chart; arrows move between bars and the focused bar shows its value', async () => {
    localStorage.setItem(OVERVIEW_KEY, 'open');
    const { user } = renderWithApp(<PaymentListScreen />);
    const months = await screen.findByRole('group', { name: /^Received by month/ });
    const bars = within(months).getAllByRole('img');
    // Only one of the twelve bars can be reached by Tab, at first the last one, the current month.
    expect(bars.map((bar) => bar.tabIndex)).toEqual([...Array<number>(11).fill(-1), 0]);
    const chart = months.closest('section')!;
    expect(within(chart).getByText(/^Last 12 months: RM 665\.50 from 3 payments$/)).toBeVisible();

    bars[11].focus();
    await user.keyboard('{Home}');
    expect(bars[0]).toHaveFocus();
    expect(bars[0]).toHaveAccessibleName(/: RM 500\.00, 1 payment$/);
    expect(within(chart).getByText(/: RM 500\.00 from 1 payment$/)).toBeVisible();
    // The row of bars does not wrap: ArrowLeft on the first bar stays there.
    await user.keyboard('{ArrowLeft}');
    expect(bars[0]).toHaveFocus();
    await user.keyboard('{End}{ArrowLeft}');
    expect(bars[10]).toHaveFocus();
    // The tab stop has moved along with the focus.
    expect(bars.map((bar) => bar.tabIndex).indexOf(0)).toBe(10);

    const statuses = within(screen.getByRole('group', { name: /^Payments by status/ })).getAllByRole('img');
    expect(statuses.map((bar) => bar.getAttribute('aria-label'))).toEqual([
      'Paid: 2 payments',
      'Completed: 1 payment',
      'Not paid: 1 payment',
      'New: 1 payment',
    ]);
    // One Tab passes from the month chart straight to the first status bar, since the other bars
    // have tabIndex -1.
    await user.tab();
    expect(statuses[0]).toHaveFocus();
    await user.keyboard('{ArrowDown}');
    expect(statuses[1]).toHaveFocus();
    expect(screen.getByText('Completed: 1 payment of 5')).toBeVisible();
  });
});
