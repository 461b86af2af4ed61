/*
 * Drives the event's detail page through the screen as a user would: its texts and picture,
 * deleting, and editing. The page is opened by a test opener that prints the answer it gets back,
 * so "answer: true" means the page closed reporting a change and "answer: none yet" that it is
 * still open. The API calls and `fetch` are replaced by spies, and these are restored after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { ApiService } from '../../api/ApiService';
import { capturedLog, startLogCapture } from '../../api/debugLog';
import { openPage } from '../../test/openPage';
import { Event, localTime } from './Event';
import { EventDetailScreen } from './EventDetailScreen';

afterEach(() => vi.restoreAllMocks());

/**
 * Months count from zero, so 2 is March and the start reads 14/03/2025 19:00. Leaving `file` out
 * gives an event without a picture.
 */
const make = (file?: string) =>
  new Event(
    '5',
    'Gala',
    'Line one\nLine two',
    localTime(new Date(2025, 2, 14, 19)),
    localTime(new Date(2025, 2, 14, 22)),
    'Ballroom',
    'Dinner',
    file,
  );

/**
 * Waits for the page's title, so the tests can query its content straight away.
 */
async function open(event: Event) {
  const app = await openPage(<EventDetailScreen event={event} />);
  await screen.findByText('Event Details');
  return app;
}

describe('EventDetailScreen', () => {
  it('shows the event and no image area without a file', async () => {
    await open(make());
    expect(screen.getByRole('heading', { name: 'Gala' })).toBeInTheDocument();
    expect(screen.getByText('Start: 14/03/2025 19:00')).toBeInTheDocument();
    expect(screen.getByText('End: 14/03/2025 22:00')).toBeInTheDocument();
    expect(screen.getByText('Dinner')).toBeInTheDocument();
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
    expect(screen.queryByText('Image could not be loaded')).not.toBeInTheDocument();
  });

  it('shows the fallback and logs three lines when the picture cannot be loaded', async () => {
    // Capturing has to begin before the page opens, or the lines logged by the failed picture
    // could be missed.
    startLogCapture();
    // The picture is loaded through `fetch`, which is why a 404 answered here is enough to bring
    // up the fallback.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('nope', { status: 404 }));
    await open(make('uploads/missing.png'));
    expect(await screen.findByText('Image could not be loaded')).toBeInTheDocument();
    const url = ApiService.getFullImageUrl('uploads/missing.png');
    expect(globalThis.fetch).toHaveBeenCalledWith(url, expect.anything());
    // Other log lines may be present and the order is not checked. The first line ends in the
    // cause of the failure, so just its beginning is matched.
    expect(capturedLog()).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^Error loading image: /),
        'Image path: uploads/missing.png',
        `Full URL: ${url}`,
      ]),
    );
  });

  it('deletes after confirming from the options sheet and answers true', async () => {
    vi.spyOn(ApiService, 'deleteEvent').mockResolvedValue({
      success: true,
      message: 'Event deleted successfully',
    });
    const { user } = await open(make());
    await user.click(screen.getByRole('button', { name: 'More options' }));
    await user.click(await screen.findByRole('button', { name: 'Delete Event' }));
    // The question has the same name as the option that opened it, so it is looked up by its
    // dialog role, and Delete is then sought inside it.
    const dialog = await screen.findByRole('dialog', { name: 'Delete Event' });
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('answer: true')).toBeInTheDocument();
    expect(ApiService.deleteEvent).toHaveBeenCalledWith('5');
  });

  it('stays open with the message when the delete is refused, and disables its buttons meanwhile', async () => {
    // Set when the mocked delete is called. Until `finish` runs the delete stays pending, which
    // holds the page in its busy state long enough to check it.
    let finish!: (r: Record<string, unknown>) => void;
    vi.spyOn(ApiService, 'deleteEvent').mockImplementation(
      () => new Promise((resolve) => (finish = resolve)),
    );
    const { user } = await open(make());
    await user.click(screen.getByRole('button', { name: 'More options' }));
    await user.click(await screen.findByRole('button', { name: 'Delete Event' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Delete Event' })).getByRole('button', {
        name: 'Delete',
      }),
    );
    expect(await screen.findByRole('progressbar', { name: 'Deleting event' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Edit Event' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'More options' })).toBeDisabled();
    // A resolved answer with `success: false` counts as a failure too: its own message is shown,
    // and the page stays open without an answer.
    finish({ success: false, message: 'Event is locked' });
    expect(await screen.findByText('Event is locked')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Gala' })).toBeInTheDocument();
    expect(screen.getByText('answer: none yet')).toBeInTheDocument();
  });

  it('closes with true after a saved edit, stays after a cancelled one', async () => {
    vi.spyOn(ApiService, 'updateEvent').mockResolvedValue({ success: true });
    const { user, goBack } = await open(make());
    await user.click(screen.getByRole('button', { name: 'Edit Event' }));
    expect(await screen.findByRole('heading', { name: 'Edit Event' })).toBeInTheDocument();
    // Nothing was changed in the form, so going back leaves it without a question, and the detail
    // page below must still be there.
    await goBack();
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Edit Event' })).not.toBeInTheDocument(),
    );
    expect(screen.getByText('Event Details')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Edit Event' }));
    // The form is saved as it was filled in. Its success closes the edit page and the detail page
    // together, so the opener gets its answer in one step.
    await user.click(await screen.findByRole('button', { name: 'Update Event' }));
    expect(await screen.findByText('answer: true')).toBeInTheDocument();
    expect(screen.queryByText('Event Details')).not.toBeInTheDocument();
  });
});
