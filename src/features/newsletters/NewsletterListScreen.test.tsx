/*
 * Runs the newsletter list against a mocked API, at phone, tablet and desktop widths. Every test
 * starts from the same three newsletters and a back end that passes its checks, then changes the
 * answers it needs. Counting the fetches shows when the list loads again: after a delete, but not
 * after a search or after merely looking at a newsletter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { ApiService } from '../../api/ApiService';
import { renderWithApp } from '../../test/renderWithApp';
import { Newsletter } from './Newsletter';
import { NewsletterListScreen } from './NewsletterListScreen';

/**
 * Gives each newsletter the same local date, 5 March 2024 at 14:07, so the tests can expect fixed
 * date texts.
 */
function newsletter(id: string, title: string, content: string, user = 'All', file?: string): Newsletter {
  return new Newsletter({ id, title, content, user, date: new Date(2024, 2, 5, 14, 7), file });
}

/**
 * The word "news" is in the title of the first and in the content of the second, while the third
 * has it in neither. A search for it therefore gives a different card for each search field.
 */
const weekly = newsletter('1', 'Weekly news', 'Short text');
const digest = newsletter('2', 'Digest', 'All the NEWS of the month', 'Members');
const spaced = newsletter('3', 'Plain', 'No match here', 'Board');

let getNewsletters: ReturnType<typeof vi.spyOn>;
// Set up again before each test, because restoring the spies afterwards removes these answers. The
// variable is kept so that a test can change the list later, for example before a reload.
beforeEach(() => {
  vi.spyOn(ApiService, 'testConnection').mockResolvedValue({ success: true });
  vi.spyOn(ApiService, 'testApiStructure').mockResolvedValue({ success: true });
  getNewsletters = vi.spyOn(ApiService, 'getNewsletters').mockResolvedValue([weekly, digest, spaced]);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Reads the card titles in page order. The query variant returns an empty array when no card is
 * shown, where the get variant would throw.
 */
const titles = () => screen.queryAllByRole('heading', { level: 3 }).map((h) => h.textContent);

describe('NewsletterListScreen', () => {
  it('searches the chosen field, ignoring case, without fetching again', async () => {
    const { user } = renderWithApp(<NewsletterListScreen />, { width: 400 });
    await user.type(await screen.findByRole('textbox', { name: 'Search newsletters...' }), 'NEWS');
    expect(titles()).toEqual(['Weekly news']);
    // The first match is numbered 1, whatever its place in the whole list.
    expect(within(screen.getByRole('listitem')).getByText('1')).toBeInTheDocument();

    await user.click(screen.getByRole('combobox', { name: 'Search in' }));
    await user.click(screen.getByRole('option', { name: 'Content' }));
    // Digest is second in the full list but is numbered 1 here, as the numbering follows the
    // matches.
    expect(titles()).toEqual(['Digest']);
    expect(within(screen.getByRole('listitem')).getByText('1')).toBeInTheDocument();
    // Both searches worked on the list already loaded.
    expect(getNewsletters).toHaveBeenCalledTimes(1);

    await user.clear(screen.getByRole('textbox', { name: 'Search newsletters...' }));
    // The search field is still Content and all three contents have a space in them, so every card
    // is back.
    await user.type(screen.getByRole('textbox', { name: 'Search newsletters...' }), ' ');
    expect(titles()).toEqual(['Weekly news', 'Digest', 'Plain']);

    // Adds to the space typed before, which makes the search text " zzz". The message repeats it
    // with its leading space, and the page header stays although nothing matches.
    await user.type(screen.getByRole('textbox', { name: 'Search newsletters...' }), 'zzz');
    expect(screen.getByText('No newsletters found matching " zzz"')).toBeInTheDocument();
    expect(screen.getByText('Manage and publish newsletters for your members')).toBeInTheDocument();
  });

  it('shows dates as the card of each width shows them', async () => {
    const phone = renderWithApp(<NewsletterListScreen />, { width: 400 });
    const card = (await screen.findByText('Weekly news')).closest('.o-card') as HTMLElement;
    expect(within(card).getByText('05/03/2024')).toBeInTheDocument();
    expect(within(card).getByText('14:07')).toBeInTheDocument();
    // Both renderings share one document. Without this, the next search for "Weekly news" would
    // find two elements and fail.
    phone.unmount();

    renderWithApp(<NewsletterListScreen />, { width: 800 });
    const gridCard = (await screen.findByText('Weekly news')).closest('.o-card') as HTMLElement;
    expect(within(gridCard).getByText('Mar 5, 2024')).toBeInTheDocument();
  });

  it('an empty list shows the empty state without header or search', async () => {
    // Replaces the answer before rendering, since the screen fetches as soon as it is shown.
    getNewsletters.mockResolvedValue([]);
    renderWithApp(<NewsletterListScreen />);
    expect(await screen.findByText('No newsletters available')).toBeInTheDocument();
    expect(screen.getByText('Create your first newsletter to get started')).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Search newsletters...' })).not.toBeInTheDocument();
  });

  it('an unreachable back end shows the preflight failure with Retry and no add button', async () => {
    // The connection check comes first. When it fails, neither the structure check nor the fetch
    // may run, and its message ends up inside the text on the screen.
    vi.mocked(ApiService.testConnection).mockResolvedValue({
      success: false,
      message: 'Connection error: refused',
    });
    const structure = vi.mocked(ApiService.testApiStructure);
    const { user } = renderWithApp(<NewsletterListScreen />);
    expect(
      await screen.findByText(
        'Failed to load newsletters: Exception: API server not reachable: Connection error: refused',
      ),
    ).toBeInTheDocument();
    expect(structure).not.toHaveBeenCalled();
    expect(getNewsletters).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Add Newsletter' })).not.toBeInTheDocument();

    // Retry must repeat the checks too, so a mended connection is enough to bring up the list.
    vi.mocked(ApiService.testConnection).mockResolvedValue({ success: true });
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Weekly news')).toBeInTheDocument();
  });

  // The widths 400 and 800 give the phone card and the grid card, which must delete in the same
  // way.
  it.each([400, 800])(
    'at width %i, Delete asks first; Cancel sends nothing, Delete deletes and reloads',
    async (width) => {
      const remove = vi
        .spyOn(ApiService, 'deleteNewsletter')
        .mockResolvedValue({ success: true, message: 'Gone' });
      const { user } = renderWithApp(<NewsletterListScreen />, { width });
      await screen.findByText('Weekly news');
      // Each card has a Delete button; the first one belongs to "Weekly news", whose id is 1.
      await user.click(screen.getAllByRole('button', { name: 'Delete' })[0]);
      const dialog = await screen.findByRole('dialog', { name: 'Confirm Delete' });
      expect(within(dialog).getByText('Are you sure you want to delete "Weekly news"?')).toBeInTheDocument();
      await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      expect(remove).not.toHaveBeenCalled();

      // The shorter list must be in place before the delete is confirmed, because the reload
      // follows straight after it.
      getNewsletters.mockResolvedValue([digest, spaced]);
      await user.click(screen.getAllByRole('button', { name: 'Delete' })[0]);
      await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
      expect(await screen.findByText('Gone')).toBeInTheDocument();
      await waitFor(() => expect(titles()).toEqual(['Digest', 'Plain']));
      expect(remove).toHaveBeenCalledWith('1');
      // One fetch for opening and one after the delete; the cancelled attempt added none.
      expect(getNewsletters).toHaveBeenCalledTimes(2);
    },
  );

  // Without a message from the server the screen's own text appears, and Retry offers a way back
  // to the list.
  it('a refused delete replaces the list with the error view', async () => {
    vi.spyOn(ApiService, 'deleteNewsletter').mockResolvedValue({ success: false });
    const { user } = renderWithApp(<NewsletterListScreen />);
    await screen.findByText('Weekly news');
    await user.click(screen.getAllByRole('button', { name: 'Delete' })[0]);
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Failed to delete newsletter')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });

  it('a grid card opens the detail, and a delete there reloads the list', async () => {
    vi.spyOn(ApiService, 'deleteNewsletter').mockResolvedValue({ success: true });
    const { user } = renderWithApp(<NewsletterListScreen />, { width: 1280 });
    await user.click(await screen.findByRole('button', { name: 'Open Weekly news' }));
    expect(await screen.findByText('Newsletter Details')).toBeInTheDocument();

    // Prepared before the delete, so that the reload caused by the detail screen's answer already
    // gets the remaining newsletter.
    getNewsletters.mockResolvedValue([digest]);
    await user.click(screen.getByRole('button', { name: 'More options' }));
    await user.click(await screen.findByRole('button', { name: 'Delete Newsletter' }));
    // The detail screen asks with its own dialog, named "Delete Newsletter", where the list uses
    // "Confirm Delete".
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Delete Newsletter' })).getByRole('button', {
        name: 'Delete',
      }),
    );
    await waitFor(() => expect(screen.queryByText('Newsletter Details')).not.toBeInTheDocument());
    await waitFor(() => expect(titles()).toEqual(['Digest']));
  });

  // Going back does not answer true, so the list has no reason to fetch and the count stays at the
  // one from opening.
  it('leaving the detail by its back arrow reloads nothing', async () => {
    const { user } = renderWithApp(<NewsletterListScreen />, { width: 400 });
    await user.click(await screen.findByRole('button', { name: 'Open Digest' }));
    await user.click(await screen.findByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByText('Newsletter Details')).not.toBeInTheDocument());
    expect(getNewsletters).toHaveBeenCalledTimes(1);
  });
});
