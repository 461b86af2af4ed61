/*
 * Runs the events list screen against a spied ApiService and checks what a user sees and how often
 * the events are fetched. The tests cover searching, refreshing, a failed load, the empty state,
 * deleting, and adding through the form. The count of getEvents calls is how they tell a reload
 * from a screen that merely stayed as it was. The spies are restored after each test, so each one
 * sets up its own answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { ApiService } from '../../api/ApiService';
import { ApiError } from '../../api/errors';
import { renderWithApp } from '../../test/renderWithApp';
import { Event, localTime } from './Event';
import { EventListScreen } from './EventListScreen';
// Loaded up front, so the screen's lazy import of the form does not race a findBy on a busy machine.
import './AddEventScreen';

/**
 * Months count from 0, so 2 is March: at(14, 19) is 14 March 2025, 19:00.
 */
const at = (d: number, h: number) => localTime(new Date(2025, 2, d, h, 0));
/**
 * "Hall" is in the title of the second event and in the location of the third, so one query gives
 * different cards depending on the chosen field.
 */
const events = [
  new Event('1', 'Spring Gala', 'Dinner', at(14, 19), at(14, 22), 'Grand Ballroom', 'Social'),
  new Event('2', 'Hall Cleanup', 'Volunteers', at(15, 9), at(15, 12), 'Garden', 'Outing'),
  new Event('3', 'Board Meeting', 'Quarterly', at(16, 10), at(16, 11), 'Main hall', 'Meeting'),
];

afterEach(() => vi.restoreAllMocks());

/**
 * Headings come back in document order, so this checks order as well as content. With no cards it
 * gives an empty array instead of throwing.
 */
const titles = () => screen.queryAllByRole('heading', { level: 3 }).map((h) => h.textContent);

describe('EventListScreen', () => {
  it('searches the chosen field and numbers the shown cards from 1', async () => {
    vi.spyOn(ApiService, 'getEvents').mockResolvedValue(events);
    const { user } = renderWithApp(<EventListScreen />);
    await screen.findByText('Spring Gala');
    const search = screen.getByRole('textbox', { name: 'Search events...' });

    // Upper case still finds "Hall Cleanup", so the match ignores case.
    await user.type(search, 'HALL');
    expect(titles()).toEqual(['Hall Cleanup']);
    await user.click(screen.getByRole('combobox', { name: 'Search field' }));
    await user.click(screen.getByRole('option', { name: 'Location' }));
    expect(titles()).toEqual(['Board Meeting']);
    // Board Meeting is third in the loaded list but the only card left, so its number must be 1.
    const [card] = screen.getAllByRole('listitem');
    expect(within(card).getByText('1')).toBeInTheDocument();
    expect(within(card).getByText('From: 16/03/2025 10:00')).toBeInTheDocument();
    expect(within(card).getByText('To: 16/03/2025 11:00')).toBeInTheDocument();

    await user.clear(search);
    // The two spaces matter: the query is not collapsed, so "Main hall" does not match. The next
    // check compares textContent directly because the library's text matchers would collapse the
    // spaces and hide the difference.
    await user.type(search, 'main  hall');
    expect(screen.getByRole('status').textContent).toBe('No events found matching "main  hall"');
    await user.clear(search);
    expect(titles()).toEqual(['Spring Gala', 'Hall Cleanup', 'Board Meeting']);
  });

  it('keeps the query and field over a reload and shows the new list filtered', async () => {
    // The first answer serves the opening and the second the refresh, which adds a Picnic of type
    // Outing. The query "out" on Type should then show events 2 and 4.
    vi.spyOn(ApiService, 'getEvents')
      .mockResolvedValueOnce(events)
      .mockResolvedValueOnce([
        ...events,
        new Event('4', 'Picnic', 'x', at(20, 12), at(20, 15), 'Garden', 'Outing'),
      ]);
    const { user } = renderWithApp(<EventListScreen />);
    await screen.findByText('Spring Gala');
    await user.click(screen.getByRole('combobox', { name: 'Search field' }));
    await user.click(screen.getByRole('option', { name: 'Type' }));
    await user.type(screen.getByRole('textbox', { name: 'Search events...' }), 'out');
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await screen.findByText('Picnic');
    expect(titles()).toEqual(['Hall Cleanup', 'Picnic']);
    expect(screen.getByRole('textbox', { name: 'Search events...' })).toHaveValue('out');
  });

  it('shows a progress first, then the error view, and the list after Retry', async () => {
    // Keeping the reject function leaves the load pending, so the progress bar can be checked
    // before the test makes the load fail.
    let fail!: (e: Error) => void;
    vi.spyOn(ApiService, 'getEvents')
      .mockImplementationOnce(() => new Promise((_r, reject) => (fail = reject)))
      .mockResolvedValueOnce(events);
    const { user } = renderWithApp(<EventListScreen />);
    expect(screen.getByRole('progressbar', { name: 'Loading events' })).toBeInTheDocument();
    fail(new ApiError('Failed to load events: Exception: Failed to load events: 500 - boom'));
    expect(await screen.findByText('Error')).toBeInTheDocument();
    // The repeated words are expected: the screen puts "Failed to load events: " and then
    // "Exception: " in front of the error's own message, which already contains both.
    expect(
      screen.getByText(
        'Failed to load events: Exception: Failed to load events: Exception: Failed to load events: 500 - boom',
      ),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add Event' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Spring Gala')).toBeInTheDocument();
  });

  it('shows the empty state without header when there are no events', async () => {
    vi.spyOn(ApiService, 'getEvents').mockResolvedValue([]);
    renderWithApp(<EventListScreen />);
    expect(await screen.findByText('No Events Yet')).toBeInTheDocument();
    expect(screen.getByText('Add your first event to get started')).toBeInTheDocument();
    // The empty state brings a second button of this name; the filled list has just one.
    expect(screen.getAllByRole('button', { name: 'Add Event' })).toHaveLength(2);
    expect(screen.queryByRole('textbox', { name: 'Search events...' })).not.toBeInTheDocument();
  });

  it('deletes after confirmation and reloads; cancel and refusal keep the card', async () => {
    // Each load returns the same three events, so a deleted card stays on screen. Only the number
    // of calls shows that a reload happened.
    const load = vi.spyOn(ApiService, 'getEvents').mockResolvedValue(events);
    // The refusal answers the first confirmed delete and the success the second. The cancelled
    // attempt uses up neither, as it never calls the server.
    const remove = vi
      .spyOn(ApiService, 'deleteEvent')
      .mockResolvedValueOnce({ success: false, message: 'Event is locked' })
      .mockResolvedValueOnce({ success: true });
    const { user } = renderWithApp(<EventListScreen />);
    await screen.findByText('Spring Gala');
    // Waits for an earlier dialog to go first; otherwise the final lookup could return the one
    // still closing, which has the same name.
    const deleteFirst = async () => {
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      await user.click(within(screen.getAllByRole('listitem')[0]).getByRole('button', { name: 'Delete' }));
      return screen.findByRole('dialog', { name: 'Delete Event' });
    };

    let dialog = await deleteFirst();
    expect(
      within(dialog).getByText('Are you sure you want to delete this event? This action cannot be undone.'),
    ).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(remove).not.toHaveBeenCalled();

    dialog = await deleteFirst();
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Event is locked')).toBeInTheDocument();
    expect(screen.getByText('Spring Gala')).toBeInTheDocument();
    // A refused delete leaves the list as loaded and fetches nothing.
    expect(load).toHaveBeenCalledTimes(1);

    dialog = await deleteFirst();
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Event deleted successfully')).toBeInTheDocument();
    expect(remove).toHaveBeenLastCalledWith('1');
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
  });

  it('reloads after the add screen saves, not after going back', async () => {
    const load = vi.spyOn(ApiService, 'getEvents').mockResolvedValue(events);
    // With a null delay, typing does not pause between keys.
    const { user, goBack } = renderWithApp(<EventListScreen />, { width: 400, userOptions: { delay: null } });
    await screen.findByText('Spring Gala');
    await user.click(screen.getByRole('button', { name: 'Add Event' }));
    expect(await screen.findByRole('heading', { name: 'Add New Event' })).toBeInTheDocument();
    await goBack();
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Add New Event' })).not.toBeInTheDocument(),
    );
    // Still the opening load alone: leaving the form without saving does not fetch again.
    expect(load).toHaveBeenCalledTimes(1);

    vi.spyOn(ApiService, 'addEvent').mockResolvedValue({ success: true, message: 'Event added', id: 9 });
    await user.click(screen.getByRole('button', { name: 'Add Event' }));
    // These are the form's four text inputs. Each needs a value, since an empty one fails
    // validation and no save would run.
    for (const [name, value] of [
      ['Title', 'T'],
      ['Description', 'D'],
      ['Location', 'L'],
      ['Type (e.g., Meeting, Workshop)', 'X'],
    ]) {
      // The waiting lookup matters on the first pass, when the form may not have appeared yet.
      await user.type(await screen.findByRole('textbox', { name }), value);
    }
    // The same name now finds the form's save button, not the list's button that opened the form.
    await user.click(screen.getByRole('button', { name: 'Add Event' }));
    // The server's own message is shown in place of the form's default "Event added successfully".
    expect(await screen.findByText('Event added')).toBeInTheDocument();
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
  });
});
