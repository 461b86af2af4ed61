/*
 * Drives the mailing list as a user would, from loading and searching to the detail dialog and
 * deletion. ApiService.getMailings is replaced by a spy in every test, and renderWithApp supplies
 * the user and the jotai store that the screen shares its state through. The width decides the
 * layout: 400 gives phone cards with a delete button of their own, wider pages a grid. Many steps
 * wait for a dialog to leave the page before they query the list again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { ApiService } from '../../api/ApiService';
import { ApiError } from '../../api/errors';
import { renderWithApp } from '../../test/renderWithApp';
import { Mailing } from './Mailing';
import { MailingsListScreen } from './MailingsListScreen';
import { mailingSearchQuery } from './mailingState';

/**
 * Months count from 0, so 2 is March. The date is built in local time, which makes the expected
 * "05 Mar 2024, 02:30 PM" independent of the machine's time zone.
 */
function mailing(mailId: number, mailTitle: string, mailContent: string): Mailing {
  return new Mailing({
    mailId,
    mailTitle,
    mailContent,
    memberType: 'all',
    mailDate: new Date(2024, 2, 5, 14, 30),
  });
}

/**
 * The texts are picked so that a search can tell them apart: "annual" occurs just in the content
 * of the second, "pic" just in the title of the third.
 */
const mailings = [
  mailing(1, 'AGM Notice', 'The meeting is on Friday'),
  mailing(2, 'Fees due', 'Please pay the annual fee'),
  mailing(3, 'Picnic', 'Bring food'),
];

// Puts the real ApiService methods back, so the replies of one test do not leak into the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Reads the titles in display order from the label of the first button in each list item, the one
 * that opens the mailing. Deletion and menu buttons come after it.
 */
function titles(): string[] {
  return screen
    .queryAllByRole('listitem')
    .map((item) => within(item).getAllByRole('button')[0].getAttribute('aria-label') ?? '');
}

/**
 * A function rather than a held element, because a screen rendered again has a new text field.
 */
const search = () => screen.getByRole('textbox', { name: 'Search by title or content...' });

describe('MailingsListScreen', () => {
  it('shows numbered phone cards with the date, and filters at every keystroke', async () => {
    vi.spyOn(ApiService, 'getMailings').mockResolvedValue(mailings);
    const { user, store } = renderWithApp(<MailingsListScreen />, { width: 400 });
    // Checked before anything is awaited, while the mocked reply has not yet reached the screen.
    expect(screen.getByRole('progressbar', { name: 'Loading mailings' })).toBeInTheDocument();
    await screen.findByText('AGM Notice');
    const [first] = screen.getAllByRole('listitem');
    expect(within(first).getByText('1')).toBeInTheDocument();
    expect(within(first).getByText('05 Mar 2024, 02:30 PM')).toBeInTheDocument();
    // Capitals in the query still match the lower-case "annual" in the content, while the store
    // keeps the query as typed.
    await user.type(search(), 'ANNUAL');
    expect(titles()).toEqual(['Fees due']);
    expect(store.get(mailingSearchQuery)).toBe('ANNUAL');
  });

  it('shows the query as typed when nothing matches, and the clear button empties field and filter', async () => {
    vi.spyOn(ApiService, 'getMailings').mockResolvedValue(mailings);
    const { user, store } = renderWithApp(<MailingsListScreen />);
    await screen.findByText('AGM Notice');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    // The trailing blank is deliberate: it has to appear inside the quotes of the message, which
    // shows that the query is not trimmed.
    await user.type(search(), 'Zebra ');
    expect(screen.getByText('No mailings found matching "Zebra "')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(search()).toHaveValue('');
    expect(store.get(mailingSearchQuery)).toBe('');
    expect(titles()).toEqual(['AGM Notice', 'Fees due', 'Picnic']);
  });

  // The second render receives the store of the first. List and search text live there and not in
  // the component, so unmounting loses neither and one load is enough for both screens.
  it('shown again, shows the held list and search text at once, without a new load', async () => {
    const get = vi.spyOn(ApiService, 'getMailings').mockResolvedValue(mailings);
    const first = renderWithApp(<MailingsListScreen />);
    await screen.findByText('AGM Notice');
    await first.user.type(search(), 'pic');
    first.unmount();
    renderWithApp(<MailingsListScreen />, { store: first.store });
    expect(search()).toHaveValue('pic');
    expect(titles()).toEqual(['Picnic']);
    expect(get).toHaveBeenCalledTimes(1);
  });

  // The first call rejects and the second, made by Retry, resolves. The panel puts "Exception: "
  // in front of the error's own message, which already contains a nested one.
  it('shows the error panel with the nested failure text, and Retry loads again', async () => {
    const get = vi
      .spyOn(ApiService, 'getMailings')
      .mockRejectedValueOnce(
        new ApiError('Failed to connect: Exception: Failed to load mailings: Server error 500'),
      )
      .mockResolvedValueOnce(mailings);
    const { user } = renderWithApp(<MailingsListScreen />);
    // Climbs from the heading to the enclosing alert, so that the failure text and the Retry
    // button are looked up inside the panel.
    const panel = (await screen.findByText('Error loading mailings')).closest<HTMLElement>('[role="alert"]')!;
    expect(
      within(panel).getByText(
        'Exception: Failed to connect: Exception: Failed to load mailings: Server error 500',
      ),
    ).toBeInTheDocument();
    await user.click(within(panel).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Picnic')).toBeInTheDocument();
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('shows the empty state for an empty list', async () => {
    vi.spyOn(ApiService, 'getMailings').mockResolvedValue([]);
    renderWithApp(<MailingsListScreen />);
    expect(await screen.findByText('No mailings found.')).toBeInTheDocument();
  });

  it.each([
    [800, 2],
    [1100, 3],
  ])('at width %d lays the grid out in %d columns', async (width, columns) => {
    vi.spyOn(ApiService, 'getMailings').mockResolvedValue(mailings);
    renderWithApp(<MailingsListScreen />, { width });
    await screen.findByText('AGM Notice');
    const firstRow = document.querySelector<HTMLElement>('[data-row="0"]')!;
    // With three mailings the first row holds min(2, 3) = 2 items at width 800 and min(3, 3) = 3
    // at width 1100.
    expect(within(firstRow).getAllByRole('listitem')).toHaveLength(Math.min(columns, mailings.length));
  });

  it('opens a mailing in a dialog with its date and full content; Close and Escape close it', async () => {
    vi.spyOn(ApiService, 'getMailings').mockResolvedValue(mailings);
    const { user } = renderWithApp(<MailingsListScreen />);
    await user.click(await screen.findByRole('button', { name: 'Fees due' }));
    const dialog = await screen.findByRole('dialog', { name: 'Fees due' });
    expect(within(dialog).getByText('Sent: 05 Mar 2024, 02:30 PM')).toBeInTheDocument();
    expect(within(dialog).getByText('Content:')).toBeInTheDocument();
    expect(within(dialog).getByText('Please pay the annual fee')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    // The dialog stays in the document until its closing transition ends. Until then the page
    // behind it is hidden from role queries, so the next lookup by role would fail without this
    // wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Picnic' }));
    await screen.findByRole('dialog', { name: 'Picnic' });
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('deletes after confirmation: progress while reloading, then the list without it', async () => {
    const get = vi.spyOn(ApiService, 'getMailings').mockResolvedValue(mailings);
    const remove = vi
      .spyOn(ApiService, 'deleteMailing')
      .mockResolvedValue({ success: true, message: 'Deleted' });
    const { user } = renderWithApp(<MailingsListScreen />, { width: 400 });
    await screen.findByText('AGM Notice');
    let reload!: (list: Mailing[]) => void;
    // Holds back the reply to the next load and keeps its resolver in reload. The test can then
    // see the progress state for as long as it needs and end it itself.
    get.mockImplementationOnce(() => new Promise((resolve) => (reload = resolve)));
    // Index 1 is the second card, "Fees due", whose id 2 is expected in the delete call below.
    await user.click(screen.getAllByRole('button', { name: 'Delete Mailing' })[1]);
    const confirm = await screen.findByRole('dialog', { name: 'Confirm Deletion' });
    expect(within(confirm).getByText('Are you sure you want to delete this mailing?')).toBeInTheDocument();
    await user.click(within(confirm).getByRole('button', { name: 'Delete' }));
    expect(remove).toHaveBeenCalledWith(2);
    expect(await screen.findByRole('progressbar', { name: 'Loading mailings' })).toBeInTheDocument();
    // Releases the held reply inside act, so React has applied the resulting updates before the
    // checks go on.
    await act(async () => reload([mailings[0], mailings[2]]));
    expect(await screen.findByText('Mailing "Fees due" deleted')).toBeInTheDocument();
    expect(titles()).toEqual(['AGM Notice', 'Picnic']);
  });

  // At the default width deletion is reached through the card's menu. The message joins the
  // screen's own "Error deleting mailing: " with the notifier's failure text, which ends in the
  // server's reason.
  it('a refused delete keeps the list as it was and says why', async () => {
    vi.spyOn(ApiService, 'getMailings').mockResolvedValue(mailings);
    vi.spyOn(ApiService, 'deleteMailing').mockResolvedValue({ success: false, message: 'Mailing not found' });
    const { user } = renderWithApp(<MailingsListScreen />);
    await screen.findByText('AGM Notice');
    const [menu] = screen.getAllByRole('button', { name: 'More actions' });
    await user.click(menu);
    await user.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Confirm Deletion' })).getByRole('button', {
        name: 'Delete',
      }),
    );
    expect(
      await screen.findByText(
        'Error deleting mailing: Exception: Failed to delete mailing: Mailing not found',
      ),
    ).toBeInTheDocument();
    // titles() queries by role and would find no list items while the open dialog hides the page
    // behind it.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(titles()).toEqual(['AGM Notice', 'Fees due', 'Picnic']);
  });

  it('cancelling the confirmation deletes nothing', async () => {
    vi.spyOn(ApiService, 'getMailings').mockResolvedValue(mailings);
    // No reply is set, since the spy is here to prove that the method is not called.
    const remove = vi.spyOn(ApiService, 'deleteMailing');
    const { user } = renderWithApp(<MailingsListScreen />, { width: 400 });
    await screen.findByText('AGM Notice');
    await user.click(screen.getAllByRole('button', { name: 'Delete Mailing' })[0]);
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Confirm Deletion' })).getByRole('button', {
        name: 'Cancel',
      }),
    );
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(remove).not.toHaveBeenCalled();
  });

  it('deletes a selection one by one and reloads the shared list once, after the last', async () => {
    // The first load gets all three mailings, any later one just the first.
    const get = vi
      .spyOn(ApiService, 'getMailings')
      .mockResolvedValueOnce(mailings)
      .mockResolvedValue([mailings[0]]);
    // Id 3 is refused and id 2 accepted, which gives the "1 of 2" in the summary and names
    // "Picnic" with its reason.
    vi.spyOn(ApiService, 'deleteMailing').mockImplementation(async (id) =>
      id === 3 ? { success: false, message: 'Mailing not found' } : { success: true, message: 'Deleted' },
    );
    const { user } = renderWithApp(<MailingsListScreen />);
    await screen.findByText('AGM Notice');
    await user.click(screen.getByRole('checkbox', { name: 'Select Fees due' }));
    await user.click(screen.getByRole('checkbox', { name: 'Select Picnic' }));
    await user.click(
      within(screen.getByRole('group', { name: 'Selection' })).getByRole('button', { name: 'Delete' }),
    );
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Delete 2 mailings?' })).getByRole('button', {
        name: 'Delete',
      }),
    );
    expect(
      await screen.findByText(
        'Deleted 1 of 2 mailings. Not deleted: "Picnic": Error deleting mailing: Exception: Failed to delete mailing: Mailing not found',
      ),
    ).toBeInTheDocument();
    await waitFor(() => expect(titles()).toEqual(['AGM Notice']));
    // One call for the first load and one for the whole batch; a further reload after a single
    // deletion would raise the count.
    expect(get).toHaveBeenCalledTimes(2);
  });
});
