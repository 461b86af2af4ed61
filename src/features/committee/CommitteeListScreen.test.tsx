/*
 * Runs the committee list inside the app wrapper with the API's load, delete and update calls
 * replaced by spies. The window width picks the layout: 400 gives the phone list, whose cards
 * carry edit and delete buttons, and 1280 gives the grid with a menu. Tests wait for a loaded name
 * before acting, as the roles arrive asynchronously. The number of load calls is the measure of
 * whether an action caused a reload.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { ApiService } from '../../api/ApiService';
import { ApiError } from '../../api/errors';
import { renderWithApp } from '../../test/renderWithApp';
import { Committee } from './Committee';
import { CommitteeListScreen } from './CommitteeListScreen';

/**
 * The rows differ where search and display need it: a two-digit rank, a role without a member
 * name, a member ID containing a space, and a one-word name.
 */
const roles = [
  new Committee(1, 'M001', 'Aisha Rahman', 1, 'President'),
  new Committee(2, 'M002', 'Daniel Tan', 12, 'Vice President'),
  new Committee(3, 'X 9', undefined, 3, 'Auditor'),
  new Committee(4, 'M004', 'Farid', 4, 'Treasurer'),
];

afterEach(() => vi.restoreAllMocks());

/**
 * Reads the names in shown order. A card's first button is labelled like "Aisha Rahman,
 * President", and the part before the first comma and space is the name.
 */
function names(): string[] {
  return screen
    .queryAllByRole('listitem')
    .map((item) => within(item).getAllByRole('button')[0].getAttribute('aria-label')?.split(', ')[0] ?? '');
}

describe('CommitteeListScreen', () => {
  // "2" is found in rank 12 and in M002, both Daniel Tan. Case is ignored. A single blank is
  // searched for as it is, so Farid, who has none in any text, drops out. "n/a" finds nothing
  // because that label is only displayed and never searched.
  it.each([
    ['2', ['Daniel Tan']],
    ['PRES', ['Aisha Rahman', 'Daniel Tan']],
    [' ', ['Aisha Rahman', 'Daniel Tan', 'N/A']],
    ['x 9', ['N/A']],
    ['n/a', []],
  ])('the query %j shows %j', async (query, expected) => {
    vi.spyOn(ApiService, 'getCommittees').mockResolvedValue(roles);
    const { user } = renderWithApp(<CommitteeListScreen />, { width: 400 });
    // The roles must be on screen first; otherwise the expected names could be compared with a
    // list still loading.
    await screen.findByText('Aisha Rahman');
    await user.type(screen.getByRole('textbox', { name: 'Search by name, title, rank, ID...' }), query);
    expect(names()).toEqual(expected);
    if (expected.length === 0) {
      expect(screen.getByText(`No committee members found matching "${query}"`)).toBeInTheDocument();
    }
  });

  it('numbers the phone cards by their place in the shown list', async () => {
    vi.spyOn(ApiService, 'getCommittees').mockResolvedValue(roles);
    const { user } = renderWithApp(<CommitteeListScreen />, { width: 400 });
    await screen.findByText('Aisha Rahman');
    await user.type(screen.getByRole('textbox', { name: /Search by name/ }), 'treasurer');
    // Destructuring takes the first card, here the only one left by the filter.
    const [card] = screen.getAllByRole('listitem');
    // The treasurer is fourth in the load but first in the filtered list. The text has to match as
    // a whole, so the "1" cannot come from a longer text.
    expect(within(card).getByText('1')).toBeInTheDocument();
    expect(within(card).getByText('Rank: 4 ID: M004')).toBeInTheDocument();
  });

  it('shows a progress, then the error panel, and the list after Retry', async () => {
    // Set when the first load starts, which keeps that load pending until the test rejects it.
    let fail!: (error: Error) => void;
    // The first load hangs and then fails; the second, started by Retry, delivers the roles.
    const spy = vi
      .spyOn(ApiService, 'getCommittees')
      .mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)))
      .mockResolvedValueOnce(roles);
    const { user } = renderWithApp(<CommitteeListScreen />);
    expect(screen.getByRole('progressbar', { name: 'Loading committee members' })).toBeInTheDocument();
    fail(new ApiError('Failed to load committees: Server error 500'));
    // Goes from the title up to the enclosing alert, so that the message and the Retry button are
    // looked up in the panel and not in the snack bar.
    const panel = (await screen.findByText('Error Loading Committee')).closest<HTMLElement>(
      '[role="alert"]',
    )!;
    expect(
      within(panel).getByText('Exception: Failed to load committees: Server error 500'),
    ).toBeInTheDocument();
    // The same failure is also announced in a snack bar, there with the list's own prefix.
    expect(
      await screen.findByText(
        'Error loading committees: Exception: Failed to load committees: Server error 500',
      ),
    ).toBeInTheDocument();
    await user.click(within(panel).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Daniel Tan')).toBeInTheDocument();
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('shows the empty state when there are no roles', async () => {
    vi.spyOn(ApiService, 'getCommittees').mockResolvedValue([]);
    renderWithApp(<CommitteeListScreen />);
    expect(await screen.findByText('No committee members found.')).toBeInTheDocument();
    expect(screen.getByText('Add a new committee member using the button below.')).toBeInTheDocument();
  });

  // Unlike a failed first load, a failed reload must not replace the list with the error panel.
  it('keeps the roles on a failed refresh and only says so', async () => {
    vi.spyOn(ApiService, 'getCommittees')
      .mockResolvedValueOnce(roles)
      .mockRejectedValueOnce(new ApiError('Network error: Please check your connection. x'));
    const { user } = renderWithApp(<CommitteeListScreen />);
    await screen.findByText('Aisha Rahman');
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(
      await screen.findByText(/^Error loading committees: Exception: Network error/),
    ).toBeInTheDocument();
    // By now the failure has been announced, so the roles still showing proves that they survived
    // it.
    expect(screen.getByText('Aisha Rahman')).toBeInTheDocument();
    expect(screen.queryByText('Error Loading Committee')).not.toBeInTheDocument();
  });

  it('shows a grid with a menu on wider windows', async () => {
    vi.spyOn(ApiService, 'getCommittees').mockResolvedValue(roles);
    const { user } = renderWithApp(<CommitteeListScreen />, { width: 1280 });
    await screen.findByText('Aisha Rahman');
    // The grid has no direct edit button; edit and delete sit behind each card's "More actions".
    expect(screen.queryByRole('button', { name: 'Edit Committee Role' })).not.toBeInTheDocument();
    await user.click(screen.getAllByRole('button', { name: 'More actions' })[0]);
    expect(screen.getByRole('menuitem', { name: 'Edit' })).toBeInTheDocument();
    expect(screen.getByRole('menuitem', { name: 'Delete' })).toBeInTheDocument();
  });

  it('deletes only after confirmation, then reloads', async () => {
    const load = vi.spyOn(ApiService, 'getCommittees').mockResolvedValue(roles);
    const remove = vi
      .spyOn(ApiService, 'deleteCommittee')
      .mockResolvedValue({ success: true, message: 'Deleted' });
    const { user } = renderWithApp(<CommitteeListScreen />, { width: 400 });
    await screen.findByText('Aisha Rahman');
    // The third card belongs to the role without a member name, so the question and the notice
    // must both say "N/A".
    const auditor = screen.getAllByRole('listitem')[2];

    await user.click(within(auditor).getByRole('button', { name: 'Delete Committee Role' }));
    const dialog = await screen.findByRole('dialog', { name: 'Confirm Deletion' });
    expect(
      within(dialog).getByText('Are you sure you want to delete the committee role for "N/A"?'),
    ).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Waits until the first dialog is gone, so that the next dialog lookup can only find the new
    // one.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(remove).not.toHaveBeenCalled();

    await user.click(within(auditor).getByRole('button', { name: 'Delete Committee Role' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Committee role for "N/A" deleted')).toBeInTheDocument();
    // The role is deleted by its committee ID, 3, not by its member ID or its place in the list.
    expect(remove).toHaveBeenCalledWith(3);
    // One load for the first display and one after the delete.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
  });

  it('keeps the list when the delete is refused', async () => {
    const load = vi.spyOn(ApiService, 'getCommittees').mockResolvedValue(roles);
    // A refusal arrives as a normal result with success false, and its message follows the "Error
    // deleting: " prefix.
    vi.spyOn(ApiService, 'deleteCommittee').mockResolvedValue({
      success: false,
      message: 'Failed to delete committee: Committee role not found',
    });
    const { user } = renderWithApp(<CommitteeListScreen />, { width: 400 });
    await screen.findByText('Aisha Rahman');
    await user.click(screen.getAllByRole('button', { name: 'Delete Committee Role' })[0]);
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    expect(
      await screen.findByText('Error deleting: Failed to delete committee: Committee role not found'),
    ).toBeInTheDocument();
    // Nothing was deleted, so there is no reason to load again.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('opens the edit screen and reloads only after a save', async () => {
    const load = vi.spyOn(ApiService, 'getCommittees').mockResolvedValue(roles);
    vi.spyOn(ApiService, 'updateCommittee').mockResolvedValue({ success: true, message: 'Updated' });
    const { user, goBack } = renderWithApp(<CommitteeListScreen />, { width: 400 });
    // The card itself is a button that opens the edit form, named after the member and the title.
    await user.click(await screen.findByRole('button', { name: 'Aisha Rahman, President' }));
    expect(await screen.findByText('Editing Role ID: 1')).toBeInTheDocument();
    await goBack();
    await waitFor(() => expect(screen.queryByText('Editing Role ID: 1')).not.toBeInTheDocument());
    // Going back without a save leaves the count at the first load.
    expect(load).toHaveBeenCalledTimes(1);

    // The second card's pencil button, a different way into the same edit form.
    await user.click(screen.getAllByRole('button', { name: 'Edit Committee Role' })[1]);
    expect(await screen.findByText('Editing Role ID: 2')).toBeInTheDocument();
    await user.click(await screen.findByRole('button', { name: 'Update Committee Role' }));
    expect(await screen.findByText('Updated')).toBeInTheDocument();
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    // No field was touched, so the role sent equals the loaded one, including the member name that
    // the form does not offer for editing. The comparison is by content, not by identity.
    expect(ApiService.updateCommittee).toHaveBeenCalledWith(
      new Committee(2, 'M002', 'Daniel Tan', 12, 'Vice President'),
    );
  });
});
