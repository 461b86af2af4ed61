/*
 * Renders the whole payments list over a spied ApiService and checks what a user sees when
 * searching, filtering, unfolding, editing, downloading and exporting. Records are built by
 * payment(), which runs them through the real parsing, so the tests also cover how raw values
 * reach the screen. Exports are caught by a replacement file saver that keeps the blobs in memory.
 * The saver and the spies are shared by the whole module graph, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { ApiService } from '../../api/ApiService';
import { capturedLog, startLogCapture } from '../../api/debugLog';
import { ApiError } from '../../api/errors';
import { DownloadFailure } from '../../api/files';
import { setFileSaver } from '../../platform/saveFile';
import { renderWithApp } from '../../test/renderWithApp';
import { Payment } from './Payment';
import { PaymentListScreen } from './PaymentListScreen';
import { blobText } from '../../test/blobText';
import { OVERVIEW_KEY } from './overview/OverviewPanel';

/**
 * Builds a paid payment with a fixed date and no receipt; the given fields are spread last and so
 * win over the defaults. The name and member id derive from the id, so payment('2') is "Member 2"
 * with "M-2".
 */
function payment(id: string, fields: Record<string, unknown> = {}): Payment {
  return Payment.fromJson({
    payment_id: id,
    member_id: `M-${id}`,
    member_name: `Member ${id}`,
    product_id: '1',
    product_name: 'Annual Membership',
    payment_info: '',
    payment_paid: '150.00',
    payment_status: 'Paid',
    payment_date: '2024-05-01 09:30:00',
    ...fields,
  });
}

// Capture has to run before a screen is rendered, because the failed-load test looks for a line
// logged during that load.
beforeEach(() => startLogCapture());
afterEach(() => {
  vi.restoreAllMocks();
  // Drops a saver set by a test, so that a later test does not write into an earlier one's array.
  setFileSaver(undefined);
});

/**
 * Finds cards by the expanded state of their summary button, the folded ones first and so not in
 * screen order. getAllByRole throws when it finds nothing, so this works only while at least one
 * folded card is shown.
 */
const cards = () =>
  screen
    .getAllByRole('button', { expanded: false })
    .concat(screen.queryAllByRole('button', { expanded: true }));

describe('PaymentListScreen', () => {
  it('searches the chosen field at every keystroke', async () => {
    vi.spyOn(ApiService, 'getPayments').mockResolvedValue([
      payment('12', { member_name: 'Aisyah', product_name: 'Gold' }),
      payment('112', { member_name: 'Daniel', product_name: 'Silver' }),
      payment('120', { member_name: 'Priya', product_name: 'GOLDEN ticket' }),
      payment('7', { member_name: 'Nurul 12', product_name: 'Bronze' }),
    ]);
    const { user } = renderWithApp(<PaymentListScreen />);
    const search = await screen.findByPlaceholderText('Search payments...');
    expect(cards()).toHaveLength(4);

    await user.click(screen.getByRole('combobox', { name: 'Search field' }));
    await user.click(within(await screen.findByRole('listbox')).getByRole('option', { name: 'Payment ID' }));
    // Matches anywhere in the id: 12, 112 and 120 stay. Payment 7 goes, although its member's name
    // contains 12, because only the chosen field is searched.
    await user.type(search, '12');
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(screen.queryByText('Nurul 12')).toBeNull();

    await user.click(screen.getByRole('combobox', { name: 'Search field' }));
    await user.click(within(await screen.findByRole('listbox')).getByRole('option', { name: 'Member Name' }));
    // The typed 12 is still in the box; changing the field alone must search again, and now only
    // "Nurul 12" fits.
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.getByText('Nurul 12')).toBeInTheDocument();

    await user.click(screen.getByRole('combobox', { name: 'Search field' }));
    await user.click(within(await screen.findByRole('listbox')).getByRole('option', { name: 'Product' }));
    await user.clear(search);
    // Case is ignored on both sides, so "Gold" and "GOLDEN ticket" both match.
    await user.type(search, 'gOLd');
    await waitFor(() => expect(cards()).toHaveLength(2));

    // Adds to the text already there. The message must quote the search exactly as typed, with its
    // capitals and the blank at the end.
    await user.type(search, 'x ');
    expect(await screen.findByText('No payments found matching "gOLdx "')).toBeInTheDocument();
  });

  // Each row gives the stored status, the chip's text and its colour. An empty status reads as
  // "New Payment", "new payment" gets only its first letter raised, and "CONTACT US" keeps its
  // capitals but is still recognised for its colour. "3009" is a whole number, which the parsing
  // turns into "Paid" before the card sees it.
  it.each([
    ['', 'New Payment', 'rgb(97, 97, 97)'],
    ['new payment', 'New payment', 'rgb(33, 150, 243)'],
    ['CONTACT US', 'CONTACT US', 'rgb(156, 39, 176)'],
    ['3009', 'Paid', 'rgb(76, 175, 80)'],
  ])('shows the status %j as the chip %j in %s', async (status, text, colour) => {
    vi.spyOn(ApiService, 'getPayments').mockResolvedValue([payment('1', { payment_status: status })]);
    renderWithApp(<PaymentListScreen />);
    const chip = await screen.findByText(text);
    // The computed style is read because the colour reaches the chip through styling, and it is
    // reported in the rgb form used in the table.
    expect(getComputedStyle(chip).backgroundColor).toBe(colour);
  });

  it('shows amounts and receipts by kind', async () => {
    // One payment for each receipt case: "NA", a document, an image and an empty path. Only the
    // first has no amount, so the other three show the default 150.00.
    vi.spyOn(ApiService, 'getPayments').mockResolvedValue([
      payment('1', { payment_paid: 'NA', payment_file: 'NA' }),
      payment('2', { payment_file: 'uploads/Receipt.PDF', payment_info: 'by card' }),
      payment('3', { payment_file: 'uploads/receipt.jpg' }),
      payment('4', { payment_file: '' }),
    ]);
    const { user } = renderWithApp(<PaymentListScreen />);
    expect(await screen.findByText('Not paid')).toBeInTheDocument();
    expect(screen.getAllByText('Amount: 150.00')).toHaveLength(3);
    for (const name of ['Member 1', 'Member 2', 'Member 3', 'Member 4']) {
      // The button's accessible name joins all the texts of the summary, so the member's name is
      // matched as a part of it.
      await user.click(screen.getByRole('button', { name: new RegExp(name) }));
    }
    expect(screen.getAllByRole('button', { name: 'Edit Payment' })).toHaveLength(4);
    // Only payments 2 and 3 have a usable path; "NA" and the empty text must show no receipt
    // section.
    expect(screen.getAllByText('Payment Receipt')).toHaveLength(2);
    // The type comes from the extension of "uploads/Receipt.PDF"; the image shows no such label.
    expect(screen.getByText('PDF')).toBeInTheDocument();
    expect(screen.getByText('by card')).toBeInTheDocument();
    // Payment 2 alone has notes, so the other three show the placeholder.
    expect(screen.getAllByText('No information provided')).toHaveLength(3);
    expect(screen.getAllByText('01/05/2024 09:30')).toHaveLength(4);
    // Only the .jpg is drawn as a picture, and its loading label carries the alt text.
    expect(screen.getByLabelText('Loading Payment receipt')).toBeInTheDocument();
  });

  it('reports downloads in green with the saved name, and failures in red', async () => {
    vi.spyOn(ApiService, 'getPayments').mockResolvedValue([payment('1', { payment_file: 'uploads/r.pdf' })]);
    // The two prepared outcomes are used up in order: the first click succeeds, the second fails.
    const download = vi
      .spyOn(ApiService, 'downloadFile')
      .mockResolvedValueOnce('r.pdf')
      .mockRejectedValueOnce(new DownloadFailure('Download failed: 404'));
    const { user } = renderWithApp(<PaymentListScreen />);
    await user.click(await screen.findByRole('button', { name: /Member 1/ }));
    await user.click(screen.getByRole('button', { name: 'Download File' }));
    expect(await screen.findByText('File downloaded to: r.pdf')).toBeInTheDocument();
    // The stored path goes to the download as it is, without being made into a full address.
    expect(download).toHaveBeenCalledWith('uploads/r.pdf');
    await user.click(screen.getByRole('button', { name: 'Download File' }));
    expect(await screen.findByText('Failed to download: Download failed: 404')).toBeInTheDocument();
  });

  it('keeps a card unfolded through an edit, reloading from the back end past the cache', async () => {
    // The second reply changes the order as well as the status, so a card that stayed unfolded by
    // its position instead of its id would be caught.
    const get = vi
      .spyOn(ApiService, 'getPayments')
      .mockResolvedValueOnce([payment('1'), payment('2')])
      .mockResolvedValueOnce([payment('2', { payment_status: 'Completed' }), payment('1')]);
    // Spied on without a replacement, so the real clearing still runs and its calls can be
    // counted.
    const clear = vi.spyOn(ApiService, 'clearPaymentCache');
    vi.spyOn(ApiService, 'updatePayment').mockResolvedValue({
      success: true,
      message: 'Payment updated successfully',
    });
    const { user } = renderWithApp(<PaymentListScreen />);
    await user.click(await screen.findByRole('button', { name: /Member 2/ }));
    await user.click(screen.getByRole('button', { name: 'Edit Payment' }));
    await user.click(await screen.findByRole('button', { name: 'Save Payment' }));
    expect(await screen.findByText('Payment updated successfully')).toBeInTheDocument();
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    // invocationCallOrder comes from one counter shared by all mocks, so calls of different spies
    // can be compared. It counts the clearings made before the second fetch. The edit screen makes
    // one after its save, so a count of two needs at least one more from outside that screen.
    expect(
      clear.mock.invocationCallOrder.filter((n) => n < get.mock.invocationCallOrder[1]).length,
    ).toBeGreaterThanOrEqual(2);
    expect(await screen.findByText('Completed')).toBeInTheDocument();
    // Member 2 is now first in the list and must still be unfolded, while Member 1, now in second
    // place, stays folded.
    expect(screen.getByRole('button', { name: /Member 2/, expanded: true })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Member 1/, expanded: false })).toBeInTheDocument();
  });

  it('shows the empty state, and a failed load with Retry', async () => {
    // The first load fails; the empty list prepared next answers the Retry.
    const get = vi
      .spyOn(ApiService, 'getPayments')
      .mockRejectedValueOnce(new ApiError('Failed to load payments: Exception: boom'));
    get.mockResolvedValueOnce([]);
    const { user } = renderWithApp(<PaymentListScreen />);
    // The prefix appears twice because the screen puts its own in front of the error's text, which
    // already begins with the same words.
    expect(
      await screen.findByText('Failed to load payments: Exception: Failed to load payments: Exception: boom'),
    ).toBeInTheDocument();
    expect(capturedLog().some((line) => line.startsWith('Error loading payments: '))).toBe(true);
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No Payments Yet')).toBeInTheDocument();
    expect(screen.getByText('Payments will appear here once they are created')).toBeInTheDocument();
  });

  it('exports the payments the search shows, as CSV named by the date', async () => {
    vi.spyOn(ApiService, 'getPayments').mockResolvedValue([
      payment('1', { member_name: 'Aisyah, Rahman' }),
      payment('2', { member_name: 'Daniel' }),
      payment('3', { member_name: 'Aisha' }),
    ]);
    const saved: { name: string; blob: Blob }[] = [];
    // Replaces the real saving, so the test can read the name and content. It returns a resolved
    // promise because a saver is expected to be asynchronous.
    setFileSaver((blob, name) => {
      saved.push({ blob, name });
      return Promise.resolve();
    });
    const { user } = renderWithApp(<PaymentListScreen />);
    // Leaves Aisyah and Aisha and drops Daniel, so the export should hold payments 1 and 3.
    await user.type(await screen.findByPlaceholderText('Search payments...'), 'ais');
    await user.click(screen.getByRole('button', { name: 'Export CSV' }));
    await waitFor(() => expect(saved).toHaveLength(1));
    expect(saved[0].name).toMatch(/^payments-\d{4}-\d{2}-\d{2}\.csv$/);
    // Removes the byte order mark, which would otherwise stick to the first heading, then splits
    // at the CRLF line ends.
    const rows = (await blobText(saved[0].blob)).replace(/^\uFEFF/, '').split('\r\n');
    // Cutting at commas is good enough for the first column, since the ids contain none. The last
    // empty entry comes from the line break that ends the file.
    expect(rows.map((row) => row.split(',')[0])).toEqual(['Payment ID', '1', '3', '']);
    // A name with a comma must be quoted, or it would spill into the next column.
    expect(rows[1]).toContain('"Aisyah, Rahman"');

    // Typed after "ais", so the search becomes "aiszz" and matches nothing, which leaves nothing
    // to export.
    await user.type(screen.getByPlaceholderText('Search payments...'), 'zz');
    expect(await screen.findByText('No payments found matching "aiszz"')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Export CSV' })).toBeDisabled();
  });

  it('filter by status and by month; the overview and the export follow them as they follow the search', async () => {
    const saved: Blob[] = [];
    setFileSaver((blob) => {
      saved.push(blob);
      return Promise.resolve();
    });
    // Payments 2 and 3 keep the default status "Paid"; 1 and 3 fall in November, 2 and 4 in
    // December. The two Daniel Tan payments differ in status, so a search for the name alone
    // cannot pass for the filter.
    vi.spyOn(ApiService, 'getPayments').mockResolvedValue([
      payment('1', {
        member_name: 'Aisyah Rahman',
        payment_status: 'Completed',
        payment_date: '2026-11-10 09:30:00',
      }),
      payment('2', { member_name: 'Daniel Tan', payment_date: '2026-12-10 09:30:00' }),
      payment('3', { member_name: 'Farah Lim', payment_date: '2026-11-12 09:30:00' }),
      payment('4', {
        member_name: 'Daniel Tan',
        payment_status: 'Not paid',
        payment_date: '2026-12-01 09:30:00',
      }),
    ]);
    // Removes any stored overview setting, so a value left by another test cannot influence this
    // one.
    localStorage.removeItem(OVERVIEW_KEY);
    const { user } = renderWithApp(<PaymentListScreen />);
    await screen.findByPlaceholderText('Search payments...');

    await user.click(screen.getByRole('button', { name: 'Filter' }));
    await user.click(screen.getByRole('menuitemcheckbox', { name: 'Status: Paid (2)' }));
    await user.click(screen.getByRole('button', { name: 'Filter' }));
    // The count is still 2 although the status filter leaves only payment 3 in November: it does
    // not shrink with the filter already set on another field.
    await user.click(screen.getByRole('menuitemcheckbox', { name: 'Month: November 2026 (2)' }));
    const chips = screen.getByRole('group', { name: 'Active filters' });
    expect(within(chips).getByText('Status: Paid')).toBeInTheDocument();
    expect(within(chips).getByText('Month: November 2026')).toBeInTheDocument();
    // Filters on different fields must both hold, and only payment 3 is both paid and from
    // November.
    expect(within(chips).getByRole('status')).toHaveTextContent('1 of 4 shown');

    await user.click(within(chips).getByRole('button', { name: 'Remove filter Month: November 2026' }));
    // Without the month, payments 2 and 3 remain, both paid.
    expect(within(chips).getByRole('status')).toHaveTextContent('2 of 4 shown');
    await user.click(screen.getByRole('button', { name: 'Overview' }));
    const table = await screen.findByRole('table', { name: 'Payments by status' });
    // textContent joins a row's cells without a gap, so "Paid2" is the status Paid with a count of
    // 2. No other row may appear, as the overview counts only the payments shown.
    expect([...table.querySelectorAll('tbody tr')].map((row) => row.textContent)).toEqual(['Paid2']);

    // The search works on top of the status filter: payment 2 stays, while payment 4 has the same
    // name but is "Not paid".
    await user.type(screen.getByRole('textbox', { name: 'Search payments...' }), 'daniel');
    expect(within(chips).getByRole('status')).toHaveTextContent('1 of 4 shown');
    await user.click(screen.getByRole('button', { name: 'Export CSV' }));
    await screen.findByText(/^Exported 1 payment to payments-/);
    const text = await blobText(saved[0]!);
    // The heading and one payment make two lines; trim first removes the line break at the end,
    // which would add an empty third.
    expect(text.trim().split('\r\n')).toHaveLength(2);
    expect(text).toContain('Daniel Tan');
  });
});
