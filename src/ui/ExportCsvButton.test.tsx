/*
 * Clicks the two CSV export buttons and checks what reaches the file saver and what the user reads
 * afterwards. Tests that save install a saver through `setFileSaver` before the click, and the
 * button's own code then builds the file name and contents that saver receives. That saver is
 * shared state, so it is reset after each test. The searched button is driven through its search
 * store, the plain one through its `records`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { setFileSaver } from '../platform/saveFile';
import { renderWithApp } from '../test/renderWithApp';
import type { CsvExport } from './csv';
import { ExportCsvButton, SearchedExportCsvButton } from './ExportCsvButton';
import { createSearchStore, type SearchFilter } from './list/search';
import { blobText } from '../test/blobText';

const CSV: CsvExport<string> = { name: 'words', columns: [{ header: 'Word', value: (w) => w }] };
const WORDS = ['apple', 'apricot, dried', 'banana'];
/**
 * Plain case-sensitive substring match: 'ap' keeps "apple" and "apricot, dried", 'zz' keeps
 * nothing.
 */
const filter: SearchFilter<string, ''> = (text) => WORDS.filter((w) => w.includes(text));

/**
 * Must run before the click. The returned array starts empty and gains an entry per save; the text
 * stays a promise because it is awaited only where a test needs it.
 */
function saving() {
  const saved: { name: string; text: Promise<string> }[] = [];
  setFileSaver((blob, name) => {
    saved.push({ name, text: blobText(blob) });
    return Promise.resolve();
  });
  return saved;
}

afterEach(() => setFileSaver(undefined));

describe('SearchedExportCsvButton', () => {
  it('saves what the search shows, following it without re-rendering the header around it', async () => {
    const saved = saving();
    const search = createSearchStore<''>('');
    let headerRenders = 0;
    function Header() {
      headerRenders += 1;
      return <SearchedExportCsvButton csv={CSV} search={search} filter={filter} />;
    }
    const { user } = renderWithApp(<Header />);
    // Counted after mounting, so only renders caused by the search change can break the equality
    // below.
    const rendersBefore = headerRenders;
    act(() => search.set({ text: 'ap' }));
    expect(headerRenders).toBe(rendersBefore);

    await user.click(screen.getByRole('button', { name: 'Export CSV' }));
    await waitFor(() => expect(saved).toHaveLength(1));
    expect(saved[0].name).toMatch(/^words-\d{4}-\d{2}-\d{2}\.csv$/);
    // The comma in the second record forces quotes around it, and a leading byte order mark is
    // dropped before comparing.
    expect((await saved[0].text).replace(/^\uFEFF/, '')).toBe('Word\r\napple\r\n"apricot, dried"\r\n');

    act(() => search.set({ text: 'zz' }));
    expect(screen.getByRole('button', { name: 'Export CSV' })).toBeDisabled();
  });
});

describe('ExportCsvButton', () => {
  it('tells why a save failed', async () => {
    setFileSaver(() => Promise.reject(new Error('no room left')));
    const { user } = renderWithApp(<ExportCsvButton csv={CSV} records={WORDS} />);
    await user.click(screen.getByRole('button', { name: 'Export CSV' }));
    expect(await screen.findByText('Failed to export: Error: no room left')).toBeInTheDocument();
  });

  it.each([
    [WORDS, { one: 'word', many: 'words' }, /^Exported 3 words to words-\d{4}-\d{2}-\d{2}\.csv$/],
    [['apple'], { one: 'word', many: 'words' }, /^Exported 1 word to words-/],
    // Without a noun, the file's first word counts them.
    [WORDS, undefined, /^Exported 3 words to words-/],
  ])('says what it saved and where', async (records, noun, text) => {
    const saved = saving();
    const { user } = renderWithApp(<ExportCsvButton csv={{ ...CSV, noun }} records={records} />);
    await user.click(screen.getByRole('button', { name: 'Export CSV' }));
    const notice = await screen.findByText(text);
    // The success notice follows the awaited save, so the entry exists by now.
    expect(notice.textContent).toContain(saved[0]!.name);
  });

  it('is disabled with nothing shown', () => {
    renderWithApp(<ExportCsvButton csv={CSV} records={[]} />);
    expect(screen.getByRole('button', { name: 'Export CSV' })).toBeDisabled();
  });
});
