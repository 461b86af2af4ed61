/*
 * Checks the events list's sorting, filter chips and selection mode through the rendered screen,
 * with ApiService spied. Sorting, filtering and searching are tested in combination, since each
 * narrows or orders what the others leave. The sort choice is written to preferences and so
 * outlives a render, which the first test relies on and the cleanup must undo. The selection tests
 * follow a bulk delete through its question, its mixed results and the single reload, and then the
 * ways out of it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { ApiService } from '../../api/ApiService';
import { ApiError } from '../../api/errors';
import { preferences } from '../../platform/preferences';
import { renderWithApp } from '../../test/renderWithApp';
import { Event, localTime } from './Event';
import { EventListScreen } from './EventListScreen';

const at = (d: number, h: number) => localTime(new Date(2025, 2, d, h, 0));
/**
 * The loaded order, by id 1, 4, 2, 3, matches neither title order in either direction nor start
 * order, so a list that was not sorted cannot pass for one that was.
 */
const events = [
  new Event('1', 'Spring Gala', 'Dinner', at(14, 19), at(14, 22), 'Grand Ballroom', 'Social'),
  new Event('4', 'Autumn Walk', 'Hills', at(17, 10), at(17, 16), 'Hills', 'Outing'),
  new Event('2', 'Hall Cleanup', 'Volunteers', at(15, 9), at(15, 12), 'Garden', 'Outing'),
  new Event('3', 'Board Meeting', 'Quarterly', at(16, 10), at(16, 11), 'Main hall', 'Meeting'),
];

// Restoring the spies does not touch preferences. A sort left stored under this key would reorder
// the list in a later test.
afterEach(async () => {
  vi.restoreAllMocks();
  await preferences().remove('list_sort_events');
});

const titles = () => screen.queryAllByRole('heading', { level: 3 }).map((h) => h.textContent);

describe('the events list: sort, filters and selection', () => {
  it('sorts by the chosen field, keeps the choice for the next opening, and goes back to the loaded order', async () => {
    vi.spyOn(ApiService, 'getEvents').mockResolvedValue(events);
    const first = renderWithApp(<EventListScreen />);
    await screen.findByText('Spring Gala');
    const loaded = ['Spring Gala', 'Autumn Walk', 'Hall Cleanup', 'Board Meeting'];
    const descending = ['Spring Gala', 'Hall Cleanup', 'Board Meeting', 'Autumn Walk'];
    expect(titles()).toEqual(loaded);

    await first.user.click(screen.getByRole('button', { name: 'Sort' }));
    await first.user.click(screen.getByRole('menuitemradio', { name: 'Title, descending' }));
    expect(titles()).toEqual(descending);
    // The search works on the sorted list.
    await first.user.type(screen.getByRole('textbox', { name: 'Search events...' }), 'l');
    // Only "Board Meeting" has no "l" in its title; the other three keep their descending order.
    expect(titles()).toEqual(['Spring Gala', 'Hall Cleanup', 'Autumn Walk']);
    // Ends the first screen, so the second one can know the sort only from the stored preference.
    first.unmount();

    const again = renderWithApp(<EventListScreen />);
    await screen.findByText('Spring Gala');
    // The cards may appear in loaded order before the stored sort has been applied, hence the
    // wait.
    await waitFor(() => expect(titles()).toEqual(descending));
    await again.user.click(screen.getByRole('button', { name: 'Sort' }));
    await again.user.click(screen.getByRole('menuitemradio', { name: 'Default order' }));
    expect(titles()).toEqual(loaded);
    // Going back to the default order removes the stored entry rather than saving a value for it.
    expect(await preferences().getString('list_sort_events')).toBeUndefined();
  });

  it('shows a filter as a chip with the count shown, which the search narrows, until the chip goes', async () => {
    vi.spyOn(ApiService, 'getEvents').mockResolvedValue(events);
    // At this width sorting and filtering share one button, "Sort and filter"; the default width
    // in the test above has one named "Sort".
    const { user } = renderWithApp(<EventListScreen />, { width: 400 });
    await screen.findByText('Spring Gala');
    await user.click(screen.getByRole('button', { name: 'Sort and filter' }));
    // The option carries its own count: two of the four events, Autumn Walk and Hall Cleanup, are
    // of type Outing.
    await user.click(screen.getByRole('menuitemcheckbox', { name: 'Type: Outing (2)' }));
    const chips = screen.getByRole('group', { name: 'Active filters' });
    expect(within(chips).getByRole('status')).toHaveTextContent('2 of 4 shown');
    expect(titles()).toEqual(['Autumn Walk', 'Hall Cleanup']);

    await user.type(screen.getByRole('textbox', { name: 'Search events...' }), 'walk');
    expect(titles()).toEqual(['Autumn Walk']);
    // The first number follows search and filter together, while the second stays at the full list
    // of 4.
    expect(within(chips).getByRole('status')).toHaveTextContent('1 of 4 shown');
    // Typing adds to what is there, so "walk" becomes "walking", which matches no title.
    await user.type(screen.getByRole('textbox', { name: 'Search events...' }), 'ing');
    expect(screen.getByText('No events found matching "walking"')).toBeInTheDocument();

    await user.click(within(chips).getByRole('button', { name: 'Remove filter Type: Outing' }));
    // The group goes with its last chip even though the query is still set. All four cards return
    // only once the search is cleared too.
    expect(screen.queryByRole('group', { name: 'Active filters' })).toBeNull();
    await user.clear(screen.getByRole('textbox', { name: 'Search events...' }));
    expect(titles()).toHaveLength(4);
  });

  it('deletes a selection after one question, one record at a time, names each failure, and reloads once', async () => {
    // The second load returns Hall Cleanup alone, so the list shrinking to that card proves the
    // reload was used. It need not agree with which deletes succeeded.
    const load = vi
      .spyOn(ApiService, 'getEvents')
      .mockResolvedValueOnce(events)
      .mockResolvedValueOnce([events[2]!]);
    // One answer of each kind: event 3 is refused without a message, event 4 throws, and event 1
    // is deleted.
    const remove = vi.spyOn(ApiService, 'deleteEvent').mockImplementation(async (id) => {
      if (id === '3') return { success: false };
      if (id === '4') throw new ApiError('Failed to connect');
      return { success: true, message: 'Event deleted successfully' };
    });
    const { user } = renderWithApp(<EventListScreen />);
    await screen.findByText('Spring Gala');
    // Picked as 4, 1, 3, which differs from the list order 1, 4, 3 that the deletes must follow.
    for (const title of ['Autumn Walk', 'Spring Gala', 'Board Meeting']) {
      await user.click(screen.getByRole('checkbox', { name: `Select ${title}` }));
    }
    const bar = screen.getByRole('group', { name: 'Selection' });
    expect(within(bar).getByText('3 selected')).toBeInTheDocument();

    await user.click(within(bar).getByRole('button', { name: 'Delete' }));
    const question = await screen.findByRole('dialog', { name: 'Delete 3 events?' });
    await user.click(within(question).getByRole('button', { name: 'Delete' }));
    // One success out of three. The thrown error is quoted with its text, while the refusal
    // without a message falls back to "Failed to delete event". A failure does not stop the run:
    // event 3 is still tried after event 4 throws.
    expect(
      await screen.findByText(
        'Deleted 1 of 3 events. Not deleted: "Autumn Walk": Error: Exception: Failed to connect; "Board Meeting": Failed to delete event',
      ),
    ).toBeInTheDocument();
    // In the list's order, not the order they were picked in.
    expect(remove.mock.calls.map(([id]) => id)).toEqual(['1', '4', '3']);
    await waitFor(() => expect(titles()).toEqual(['Hall Cleanup']));
    // The opening load plus one reload for the whole batch, not one for each record.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('group', { name: 'Selection' })).toBeNull();
  });

  it('leaves select mode on Escape; cancelling the question deletes nothing', async () => {
    vi.spyOn(ApiService, 'getEvents').mockResolvedValue(events);
    const remove = vi.spyOn(ApiService, 'deleteEvent');
    const { user } = renderWithApp(<EventListScreen />);
    await screen.findByText('Spring Gala');
    await user.click(screen.getByRole('checkbox', { name: 'Select Hall Cleanup' }));
    const bar = screen.getByRole('group', { name: 'Selection' });
    await user.click(within(bar).getByRole('button', { name: 'Delete' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Delete 1 event?' })).getByRole('button', {
        name: 'Cancel',
      }),
    );
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(remove).not.toHaveBeenCalled();
    // Cancelling keeps the selection, so the same bar still counts one event.
    expect(within(bar).getByText('1 selected')).toBeInTheDocument();

    // In select mode a press on a card selects it rather than opening it.
    await user.click(screen.getByRole('button', { name: 'Board Meeting' }));
    expect(within(bar).getByText('2 selected')).toBeInTheDocument();
    expect(screen.queryByText('Event Details')).toBeNull();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('group', { name: 'Selection' })).toBeNull();
    // Escape clears the ticks as well as hiding the bar, and the checkbox itself stays available.
    expect(screen.getByRole('checkbox', { name: 'Select Hall Cleanup' })).not.toBeChecked();
  });
});
