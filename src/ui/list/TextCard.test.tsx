/*
 * Renders a small list of shelves through SectionList at a width of 400 and checks the cards
 * textCards makes for it. The declaration is built around one fixed array, and each test hands in
 * its own delete function. Loading is asynchronous, so a test waits for "Top Shelf" before it
 * reads a card, then follows the search, the edit page or the delete dialog.
 */
import { describe, expect, it, vi } from 'vitest';
import Place from '@mui/icons-material/Place';
import { screen, within } from '@testing-library/react';
import { renderWithApp } from '../../test/renderWithApp';
import { deleteQuestion } from '../deleteQuestion';
import { cardColumn, emptyOf, textSearch, titled } from './declaring';
import { SectionList, type ListDeclaration } from './SectionList';
import { textCards } from './TextCard';

interface Shelf {
  id: string;
  label: string;
  room: string;
}

/**
 * The empty room makes the second card drop its line while the first keeps one. "Library" is in a
 * room but in no label, which the search test depends on.
 */
const SHELVES: Shelf[] = [
  { id: '1', label: 'Top Shelf', room: 'Library' },
  { id: '2', label: 'Low Shelf', room: '' },
];

function EditShelf({ record }: { record: Shelf }) {
  return <p>editing {record.id}</p>;
}

function shelfList(run: (shelf: Shelf) => Promise<Record<string, unknown>>): ListDeclaration<Shelf> {
  return {
    id: 'shelves',
    getKey: (shelf) => shelf.id,
    records: { load: async () => SHELVES },
    ...titled('displayMedium', 'Shelves', 'Where the books stand'),
    search: textSearch('Search shelves...', (shelf) => shelf.label),
    empty: emptyOf(Place, 'No Shelves Yet', 'Add a shelf'),
    csv: {
      name: 'shelves',
      noun: { one: 'shelf', many: 'shelves' },
      columns: [{ header: 'Label', value: (shelf) => shelf.label }],
    },
    listing: () => cardColumn('Shelves', 72, 8, 88),
    card: textCards(
      'Shelf',
      (shelf) => ({ title: shelf.label, lines: [['LocationOn', shelf.room]] }),
      EditShelf,
    ),
    remove: {
      question: deleteQuestion('Delete Shelf', 'Delete this shelf?'),
      run,
      tones: { deleted: 'success', failed: 'error' },
    },
  };
}

/**
 * Gives an empty array when no card is shown, where getAllByRole would throw; the search for
 * "library" needs that.
 */
const cards = () => screen.queryAllByRole('listitem');

describe('textCards', () => {
  it('shows the place, the title and the lines that have a text, and the search looks at its one text', async () => {
    const { user } = renderWithApp(<SectionList of={shelfList(vi.fn())} />, { width: 400 });
    await screen.findByText('Top Shelf');
    const [top, low] = cards();
    const topCard = within(top!).getByRole('button', { name: 'Top Shelf' });
    // The anchors leave no space for further text: badge "1", the title, then the room.
    expect(topCard).toHaveTextContent(/^1Top ShelfLibrary$/);
    expect(within(low!).getByRole('button', { name: 'Low Shelf' })).toHaveTextContent(/^2Low Shelf$/);
    expect(within(top!).getByRole('button', { name: 'Edit Shelf' })).toBeInTheDocument();

    await user.type(screen.getByRole('textbox', { name: 'Search shelves...' }), 'library');
    expect(cards()).toHaveLength(0);
    await user.clear(screen.getByRole('textbox', { name: 'Search shelves...' }));
    await user.type(screen.getByRole('textbox', { name: 'Search shelves...' }), 'LOW');
    // The badge counts places in the shown list: Low Shelf was 2, but as the only match its index
    // is 0, so it reads 1.
    expect(cards().map((card) => card.textContent)).toEqual(['1Low Shelf']);
  });

  // The card's main button and its Edit button share one onEdit, so both must open the same
  // record.
  it.each(['Low Shelf', 'Edit Shelf'])('opens the edit page of its record from "%s"', async (name) => {
    const { user, topPage } = renderWithApp(<SectionList of={shelfList(vi.fn())} />, { width: 400 });
    await screen.findByText('Top Shelf');
    await user.click(within(cards()[1]!).getByRole('button', { name }));
    expect(await within(topPage()).findByText('editing 2')).toBeInTheDocument();
    expect(document.title).toBe('Edit Shelf · Orvane');
  });

  it('deletes its record through the list after the question', async () => {
    const run = vi.fn(async () => ({ success: true, message: 'Shelf deleted' }));
    const { user } = renderWithApp(<SectionList of={shelfList(run)} />, { width: 400 });
    await screen.findByText('Top Shelf');
    await user.click(within(cards()[1]!).getByRole('button', { name: 'Delete Shelf' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete Shelf' });
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Shelf deleted')).toBeInTheDocument();
    // The run function gets the loaded record itself, not just its id.
    expect(run).toHaveBeenCalledWith(SHELVES[1], false);
  });
});
