/*
 * Renders the list screen on its own and follows it through loading, searching, expanding,
 * downloading and deleting. A spy on getResources answers with three fixed records unless a test
 * replaces that answer before rendering or before a reload. The helpers below find cards by their
 * level 3 headings, so the tests speak of resources by name. How often the spy was called shows
 * whether an action reached for the server or worked on the loaded list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { ApiService } from '../../api/ApiService';
import { DownloadFailure } from '../../api/files';
import { renderWithApp } from '../../test/renderWithApp';
import { Resource } from './Resource';
import { ResourceListScreen } from './ResourceListScreen';

function resource(
  id: string,
  name: string,
  description: string,
  status = 'Published',
  file?: string,
): Resource {
  return new Resource({
    id,
    name,
    description,
    type: 'Document',
    owner: 'Board',
    status,
    date: new Date(2024, 4, 1, 9, 30),
    file,
  });
}

/**
 * The records differ on purpose. Their statuses vary in case and one is outside the known list;
 * one file is a PDF and one a picture with a capital extension. The third path has other folders
 * in front of 'uploads/', so that card is expected to show no file.
 */
const annual = resource('1', 'Annual report', 'The year in numbers', 'PUBLISHED', 'uploads/a.pdf');
const planning = resource('2', 'Planning', 'Plans for the annual meeting', 'submitted', 'uploads/b.JPG');
const budget = resource('3', 'Budget', 'Money matters', 'Archived', 'x/ORVANE/API/uploads/c.pdf');

let getResources: ReturnType<typeof vi.spyOn>;
// The spy is renewed for each test, which starts its call count at zero again.
beforeEach(() => {
  getResources = vi.spyOn(ApiService, 'getResources').mockResolvedValue([annual, planning, budget]);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Headings come back in document order, so this gives both which cards are shown and how they are
 * sorted.
 */
const names = () => screen.queryAllByRole('heading', { level: 3 }).map((h) => h.textContent);
/**
 * Starts from the heading and climbs to the card around it, so that queries can be limited to one
 * card when several have the same buttons.
 */
const cardOf = (name: string) =>
  screen.getByRole('heading', { level: 3, name }).closest('.o-card') as HTMLElement;
const toggle = (name: string) => cardOf(name).querySelector('[aria-expanded]') as HTMLElement;

describe('ResourceListScreen', () => {
  it('shows only a progress indicator until the first answer, then the cards', async () => {
    // Keeps the resolve function of a pending promise, so the loading state holds still until the
    // test calls answer itself.
    let answer: (list: Resource[]) => void = () => {};
    getResources.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderWithApp(<ResourceListScreen />);
    expect(screen.getByRole('progressbar', { name: 'Loading resources' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add Resource' })).not.toBeInTheDocument();
    answer([annual]);
    expect(await screen.findByText('Annual report')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add Resource' })).toBeInTheDocument();
  });

  it('searches names or descriptions and numbers the matches from 1', async () => {
    const { user } = renderWithApp(<ResourceListScreen />, { width: 400 });
    const search = await screen.findByRole('textbox', { name: 'Search resources...' });
    // Under 'Title' the text matches inside words too: 'Annual report' and 'Planning' both contain
    // "ann", whatever the case.
    await user.type(search, 'ann');
    expect(names()).toEqual(['Annual report', 'Planning']);
    await user.click(screen.getByRole('combobox', { name: 'Search in' }));
    await user.click(screen.getByRole('option', { name: 'Description' }));
    // The same text now runs against the descriptions, where only 'Plans for the annual meeting'
    // contains it.
    expect(names()).toEqual(['Planning']);
    // Planning was second in the full list but is numbered 1 here, because numbers follow the
    // filtered order.
    expect(within(cardOf('Planning')).getByText('1')).toBeInTheDocument();
    await user.type(search, 'zz');
    // Switching the field kept the typed text, so 'zz' is added to 'ann'.
    expect(screen.getByText('No resources found matching "annzz"')).toBeInTheDocument();
    expect(screen.getByText('Manage and share resources with your members')).toBeInTheDocument();
    // One call in all: searching works on the loaded records and doesn't ask the server again.
    expect(getResources).toHaveBeenCalledTimes(1);
  });

  it('colours each status chip by its status', async () => {
    renderWithApp(<ResourceListScreen />);
    // Case doesn't matter for the colour, while the text keeps its stored form. 'Archived' has no
    // colour of its own and gets the grey.
    expect(await screen.findByText('PUBLISHED')).toHaveStyle({ backgroundColor: '#4CAF50' });
    expect(screen.getByText('submitted')).toHaveStyle({ backgroundColor: '#FF9800' });
    expect(screen.getByText('Archived')).toHaveStyle({ backgroundColor: '#9E9E9E' });
  });

  it('an expanded card shows its file by kind, and stays expanded across a reload', async () => {
    const { user } = renderWithApp(<ResourceListScreen />);
    await screen.findByText('Annual report');
    for (const name of ['Annual report', 'Planning', 'Budget']) await user.click(toggle(name));

    const pdf = cardOf('Annual report');
    expect(within(pdf).getByText('a.pdf')).toBeInTheDocument();
    expect(within(pdf).getByText('PDF')).toBeInTheDocument();
    // 'b.JPG' is treated as a picture despite its capitals, so the card shows a loading indicator
    // instead of a tile with the extension.
    expect(
      within(cardOf('Planning')).getByRole('progressbar', { name: 'Loading Planning' }),
    ).toBeInTheDocument();
    // The card did expand, as its description shows; only the file part is left out.
    expect(within(cardOf('Budget')).getByText('Money matters')).toBeInTheDocument();
    expect(within(cardOf('Budget')).queryByText('Attached File')).not.toBeInTheDocument();

    // Closing one card again lets the check after the reload cover both states, open and closed.
    await user.click(toggle('Budget'));
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(getResources).toHaveBeenCalledTimes(2));
    await screen.findByText('Annual report');
    expect(toggle('Annual report')).toHaveAttribute('aria-expanded', 'true');
    expect(toggle('Budget')).toHaveAttribute('aria-expanded', 'false');
  });

  it('an empty answer shows the empty state; a failure the error view with the doubled prefix', async () => {
    // Applies to one call only. Later calls fall back to the three records, which is why Retry
    // succeeds further down.
    getResources.mockResolvedValueOnce([]);
    const first = renderWithApp(<ResourceListScreen />);
    expect(await screen.findByText('No Resources Yet')).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Search resources...' })).not.toBeInTheDocument();
    first.unmount();

    const { ApiError } = await import('../../api/errors');
    getResources.mockRejectedValueOnce(new ApiError('Failed to load resources: boom'));
    const { user } = renderWithApp(<ResourceListScreen />);
    // The screen puts its own prefix in front, the error text adds "Exception: ", and the message
    // already begins with the same words, so the prefix appears twice.
    expect(
      await screen.findByText('Failed to load resources: Exception: Failed to load resources: boom'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add Resource' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Annual report')).toBeInTheDocument();
  });

  it('downloads with visible progress, and tells a 404 without saving', async () => {
    let finish: (saved: string) => void = () => {};
    // Reports 50 of 100 at once and then stays pending, so the bar can be seen at 50% before
    // finish ends the download.
    const download = vi.spyOn(ApiService, 'downloadFile').mockImplementation((_path, onProgress) => {
      onProgress?.(50, 100);
      return new Promise((resolve) => (finish = resolve));
    });
    const { user } = renderWithApp(<ResourceListScreen />);
    await screen.findByText('Annual report');
    await user.click(toggle('Annual report'));
    await user.click(within(cardOf('Annual report')).getByRole('button', { name: 'Download File' }));
    expect(download).toHaveBeenCalledWith('uploads/a.pdf', expect.any(Function));
    expect(await screen.findByRole('progressbar', { name: 'Downloading, 50%' })).toBeInTheDocument();
    finish('a.pdf');
    expect(await screen.findByText('File downloaded to: a.pdf')).toBeInTheDocument();

    download.mockRejectedValue(new DownloadFailure('Download failed: 404'));
    await user.click(within(cardOf('Annual report')).getByRole('button', { name: 'Download File' }));
    expect(await screen.findByText('Failed to download: Download failed: 404')).toBeInTheDocument();
  });

  it('deletes after the confirmation and reloads; Cancel sends nothing', async () => {
    const remove = vi.spyOn(ApiService, 'deleteResource').mockResolvedValue({ success: true });
    const { user } = renderWithApp(<ResourceListScreen />);
    await screen.findByText('Annual report');
    // The card's actions are shown only while it is expanded, so it has to be opened before Delete
    // can be clicked.
    await user.click(toggle('Annual report'));
    await user.click(within(cardOf('Annual report')).getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete Resource' });
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(remove).not.toHaveBeenCalled();

    // Set before the confirming click, because the reload follows the delete without any further
    // action. The card is still expanded from before, so Delete is within reach.
    getResources.mockResolvedValue([planning]);
    await user.click(within(cardOf('Annual report')).getByRole('button', { name: 'Delete' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Resource deleted successfully')).toBeInTheDocument();
    // The card disappears because the reloaded list lacks it, so this also proves that the reload
    // took place.
    await waitFor(() => expect(names()).toEqual(['Planning']));
    expect(remove).toHaveBeenCalledWith('1');
  });
});
