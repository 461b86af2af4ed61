/*
 * Tests the form for adding and editing events through its two screens, together with the rule for
 * the default start. The helpers open a page, fill the text fields and work the two-step date
 * picker; the tests then read the fields, the arguments given to the mocked API, and the answer
 * printed by the test opener. A fixed clock passed to the add screen makes the default dates
 * predictable. The last group covers leaving with unsaved changes and saving by keyboard.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { ApiService } from '../../api/ApiService';
import { PICKER_ATTRIBUTE } from '../../platform/pickers';
import { openPage, answerDiscardQuestion, leaveAtOnce, leaveWithoutQuestion } from '../../test/openPage';
import { AddEventScreen } from './AddEventScreen';
import { EditEventScreen } from './EditEventScreen';
import { Event, localTime } from './Event';
import { nextWholeHour } from './eventDates';

// Puts the real API methods back, so a mocked answer or a recorded call does not carry over into
// the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * The Title field stands for the whole form being there, so callers can use the synchronous
 * lookups below right after this.
 */
async function open(form: ReactElement, width = 400) {
  // No delay between simulated keys: the picker steps are many, and a loaded machine is slow.
  const app = await openPage(form, { width, userOptions: { delay: null } });
  await screen.findByRole('textbox', { name: 'Title' });
  return app;
}

/**
 * A text given as `name` must match the whole accessible name. These helpers look the field up
 * again at each call, so they return the element currently on the page, not one kept from before a
 * redraw.
 */
const text = (name: string) => screen.getByRole('textbox', { name });
const startField = () => text('Start Date & Time');
const endField = () => text('End Date & Time');
/**
 * Derived from `open`, so it follows whatever user object the test opener returns.
 */
type User = Awaited<ReturnType<typeof open>>['user'];

/**
 * `user.type` adds to what a field already holds, so calling this twice on one form would double
 * the texts.
 */
async function fillTexts(user: User, title = 'Quiz') {
  if (title !== '') await user.type(text('Title'), title);
  await user.type(text('Description'), 'Teams of four');
  await user.type(text('Location'), 'Clubhouse');
  await user.type(text('Type (e.g., Meeting, Workshop)'), 'Social');
}

/** Picks a day of the shown month (optionally after moving months) and a time. */
async function pick(
  user: User,
  field: HTMLElement,
  day: string | null,
  time: [string, string] | null,
  monthsForward = 0,
) {
  await user.click(field);
  const dateDialog = await screen.findByRole('dialog', { name: /select date/ });
  // Months are moved before the day is clicked, because a day is found by its number in the month
  // on show.
  for (let i = 0; i < monthsForward; i++)
    await user.click(within(dateDialog).getByRole('button', { name: 'Next month' }));
  // The name is matched whole, so "1" does not hit "11". Without a day the calendar keeps the one
  // it opened on.
  if (day) await user.click(within(dateDialog).getByRole('gridcell', { name: day }));
  // No time means cancelling at the calendar, after the day was clicked. The clock step is not
  // reached.
  if (!time) {
    await user.click(within(dateDialog).getByRole('button', { name: 'Cancel' }));
    return;
  }
  await user.click(within(dateDialog).getByRole('button', { name: 'OK' }));
  const timeDialog = await screen.findByRole('dialog', { name: /select time/ });
  // The clock's options are labelled without leading zeros: "09" becomes 9 and matches "9 hours",
  // and "00" matches "0 minutes".
  await user.click(within(timeDialog).getByRole('option', { name: `${Number(time[0])} hours` }));
  await user.click(within(timeDialog).getByRole('option', { name: `${Number(time[1])} minutes` }));
  await user.click(within(timeDialog).getByRole('button', { name: 'OK' }));
  // While a dialog is open MUI hides the page behind it from assistive technology, and role
  // lookups skip hidden elements. Returning earlier could make the next field lookup fail.
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

describe('event dates', () => {
  // The cases cross midnight, cross the year, and start one millisecond past nine, which already
  // counts as a begun hour and gives ten o'clock.
  it.each([
    [new Date(2025, 4, 10, 23, 20), new Date(2025, 4, 11, 0, 0)],
    [new Date(2025, 11, 31, 23, 59, 59), new Date(2026, 0, 1, 0, 0)],
    [new Date(2025, 4, 10, 9, 0, 0, 1), new Date(2025, 4, 10, 10, 0)],
  ])('the next whole hour after %s is %s', (now, expected) => {
    expect(nextWholeHour(now)).toEqual(expected);
  });
});

describe('AddEventScreen', () => {
  // Late evening is chosen on purpose for these checks: the next whole hour falls on 11 May while
  // today is still the 10th, so a mix-up of the two days would show.
  const now = () => new Date(2025, 4, 10, 23, 20);

  it('starts at the next whole hour and ends one hour later', async () => {
    await open(<AddEventScreen now={now} />);
    expect(startField()).toHaveValue('11/05/2025 00:00');
    expect(endField()).toHaveValue('11/05/2025 01:00');
  });

  it('offers no day before today for the start', async () => {
    const { user } = await open(<AddEventScreen now={now} />);
    await user.click(startField());
    const dialog = await screen.findByRole('dialog', { name: /select date/ });
    // The limit is today, 10 May, and not the default start on the 11th: the 9th is disabled and
    // the 10th can be chosen.
    expect(within(dialog).getByRole('gridcell', { name: '9' })).toBeDisabled();
    expect(within(dialog).getByRole('gridcell', { name: '10' })).toBeEnabled();
  });

  it('pushes the end past a later start and leaves it for an earlier one', async () => {
    const { user } = await open(<AddEventScreen now={now} />);
    // The new start, 20 May 14:30, lies after the end of 11 May 01:00, so the end moves to one
    // hour past the start, 15:30.
    await pick(user, startField(), '20', ['14', '30']);
    expect(startField()).toHaveValue('20/05/2025 14:30');
    expect(endField()).toHaveValue('20/05/2025 15:30');

    // Now the start of 15 May 09:00 is before the end of 20 May 15:30. The end stays, even though
    // the event becomes more than five days long.
    await pick(user, startField(), '15', ['09', '00']);
    expect(startField()).toHaveValue('15/05/2025 09:00');
    expect(endField()).toHaveValue('20/05/2025 15:30');
  });

  it('keeps the values when either picker step is cancelled', async () => {
    const { user } = await open(<AddEventScreen now={now} />);
    // The day is clicked but the calendar is cancelled, so the start keeps its default.
    await pick(user, startField(), '25', null);
    expect(startField()).toHaveValue('11/05/2025 00:00');

    // A picked day without a picked time is dropped.
    await user.click(startField());
    const dateDialog = await screen.findByRole('dialog', { name: /select date/ });
    // This time the calendar is confirmed and the clock cancelled. `pick` cannot do that, so the
    // steps are written out.
    await user.click(within(dateDialog).getByRole('gridcell', { name: '28' }));
    await user.click(within(dateDialog).getByRole('button', { name: 'OK' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: /select time/ })).getByRole('button', {
        name: 'Cancel',
      }),
    );
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(startField()).toHaveValue('11/05/2025 00:00');
    expect(endField()).toHaveValue('11/05/2025 01:00');
  });

  it('accepts an end before the start on its day and sends both as picked, spaces as typed', async () => {
    const add = vi
      .spyOn(ApiService, 'addEvent')
      .mockResolvedValue({ success: true, message: 'Event added', id: 3 });
    const { user } = await open(<AddEventScreen now={now} />);
    // The order matters: this start moves the end to 15:00, and the next line then sets the end to
    // 08:15 by hand. Picked the other way round, the start would push the end past itself again.
    await pick(user, startField(), '20', ['14', '00']);
    await pick(user, endField(), '20', ['08', '15']);
    expect(endField()).toHaveValue('20/05/2025 08:15');
    // A title of three spaces passes the required check and must arrive untrimmed.
    await fillTexts(user, '   ');
    await user.click(screen.getByRole('button', { name: 'Add Event' }));
    expect(await screen.findByText('answer: true')).toBeInTheDocument();
    // The arguments go by position: four texts, start, end, then the picture, undefined here
    // because none was chosen.
    expect(add).toHaveBeenCalledWith(
      '   ',
      'Teams of four',
      'Clubhouse',
      'Social',
      new Date(2025, 4, 20, 14, 0),
      new Date(2025, 4, 20, 8, 15),
      undefined,
    );
  });

  it('shows every empty field and sends nothing', async () => {
    // No answer is mocked, since validation has to stop the save before the API is reached.
    const add = vi.spyOn(ApiService, 'addEvent');
    const { user } = await open(<AddEventScreen now={now} />);
    await user.click(screen.getByRole('button', { name: 'Add Event' }));
    // The messages must be on show together after one press, not one at a time.
    for (const message of [
      'Please enter a title',
      'Please enter a description',
      'Please enter a location',
      'Please enter an event type',
    ]) {
      expect(await screen.findByText(message)).toBeInTheDocument();
    }
    expect(add).not.toHaveBeenCalled();
  });

  it('uploads a chosen picture first and sends the stored name', async () => {
    const upload = vi.spyOn(ApiService, 'uploadFile').mockResolvedValue('171-ab-party.png');
    const add = vi.spyOn(ApiService, 'addEvent').mockResolvedValue({ success: true });
    const { user } = await open(<AddEventScreen now={now} />);
    await fillTexts(user);
    await user.click(screen.getByRole('button', { name: 'Select Image' }));
    // The file input has no label to search by, so it is found by the marker attribute of the
    // app's pickers. The button is pressed first, as a user would do it.
    const input = document.querySelector<HTMLInputElement>(`input[${PICKER_ATTRIBUTE}]`)!;
    const file = new File([new Uint8Array([137, 80, 78, 71])], 'party.png', { type: 'image/png' });
    await user.upload(input, file);
    // The preview shows that the form has taken the file; saving before that could send the event
    // without it.
    expect(await screen.findByRole('img', { name: 'Chosen event image' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Add Event' }));
    expect(await screen.findByText('Event added successfully')).toBeInTheDocument();
    expect(upload).toHaveBeenCalledWith(file);
    // Index 6 is the picture argument. It holds the name answered by the upload, not the local
    // "party.png", so the upload must have finished before the event was sent.
    expect(add.mock.calls[0][6]).toBe('171-ab-party.png');
  });

  // Each row sets up its mock in a function, so the spy is made inside its own test and not while
  // the table is built. In the third row `success` is the text 'true' and not the boolean: that
  // counts as a failure, and with no message the default text is shown. A raised error is appended
  // to that default.
  it.each([
    [
      'a refusal',
      () =>
        vi.spyOn(ApiService, 'addEvent').mockResolvedValue({ success: false, message: 'Title is required' }),
      'Title is required',
    ],
    [
      'a 500',
      () =>
        vi
          .spyOn(ApiService, 'addEvent')
          .mockResolvedValue({ success: false, message: 'Failed to add event: 500 - boom' }),
      'Failed to add event: 500 - boom',
    ],
    [
      'no message',
      () => vi.spyOn(ApiService, 'addEvent').mockResolvedValue({ success: 'true' }),
      'Failed to add event',
    ],
    [
      'a raise',
      () => vi.spyOn(ApiService, 'addEvent').mockRejectedValue(new Error('gone')),
      'Failed to add event: Error: gone',
    ],
  ])('keeps the form filled in after %s and shows the banner', async (_name, arrange, banner) => {
    arrange();
    const { user } = await open(<AddEventScreen now={now} />);
    await fillTexts(user);
    await user.click(screen.getByRole('button', { name: 'Add Event' }));
    // Compares the banner's whole text, so an extra prefix or a doubled message would fail.
    expect((await screen.findByRole('alert')).textContent).toBe(banner);
    expect(text('Title')).toHaveValue('Quiz');
    expect(screen.getByText('answer: none yet')).toBeInTheDocument();
  });
});

describe('EditEventScreen', () => {
  // An event from 2019 with times that have no zone and a picture already stored.
  const event = new Event(
    '8',
    'Old Fair',
    'Stalls',
    localTime(new Date(2019, 5, 1, 10)),
    localTime(new Date(2019, 5, 1, 16)),
    'Square',
    'Fair',
    'uploads/events/fair.jpg',
  );

  it('fills in the event, lets a past year be picked and sends the existing picture unchanged', async () => {
    const update = vi.spyOn(ApiService, 'updateEvent').mockResolvedValue({ success: true });
    const { user } = await open(<EditEventScreen event={event} />);
    expect(text('Title')).toHaveValue('Old Fair');
    expect(startField()).toHaveValue('01/06/2019 10:00');
    expect(screen.getByText('Event Image')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Change Image' })).toBeInTheDocument();
    // A day in June 2019 can be clicked, so editing does not have the add form's limit of today.
    // The new start, 3 June 11:00, is past the old end of 1 June 16:00, which moves the end to
    // 12:00.
    await pick(user, startField(), '3', ['11', '00']);
    await user.click(screen.getByRole('button', { name: 'Update Event' }));
    expect(await screen.findByText('Event updated successfully')).toBeInTheDocument();
    // Unlike adding, an update sends one `Event`. Comparing its JSON with the original shows that
    // the id, texts and picture path were left alone, and the dates come out without a zone.
    const sent = update.mock.calls[0][0];
    // The later start pushed the end to one hour after it.
    expect(sent.toJson()).toEqual({
      ...event.toJson(),
      start: '2019-06-03T11:00:00.000',
      end: '2019-06-03T12:00:00.000',
    });
  });

  it('shows a raised failure as "Error: ..."', async () => {
    vi.spyOn(ApiService, 'updateEvent').mockRejectedValue(new Error('down'));
    const { user } = await open(<EditEventScreen event={event} />);
    await user.click(screen.getByRole('button', { name: 'Update Event' }));
    // The first "Error: " is the form's prefix for a failed update, the second comes from the
    // error's own text.
    expect((await screen.findByRole('alert')).textContent).toBe('Error: Error: down');
  });
});

describe('leaving and saving an event form', () => {
  const now = () => new Date(2025, 4, 10, 23, 20);
  const event = new Event(
    '8',
    'Old Fair',
    'Stalls',
    localTime(new Date(2019, 5, 1, 10)),
    localTime(new Date(2019, 5, 1, 16)),
    'Square',
    'Fair',
  );

  // One row changes a text field and the other a date, since both have to count as unsaved
  // changes.
  it.each([
    ['a typed text', async (user: User) => user.type(text('Location'), '!')],
    ['a picked start', async (user: User) => pick(user, startField(), '3', ['11', '00'])],
  ])('asks before Back leaves %s, and "Keep editing" keeps it', async (_name, change) => {
    const { user } = await open(<EditEventScreen event={event} />);
    await change(user);
    // Read after the change, because the rows differ: the first leaves the start at 01/06/2019
    // 10:00, the second makes it 03/06/2019 11:00.
    const start = (startField() as HTMLInputElement).value;
    await answerDiscardQuestion(user, 'Keep editing');
    expect(startField()).toHaveValue(start);
    expect(screen.getByText('answer: none yet')).toBeInTheDocument();
  });

  it('leaves at once when untouched, or when the start is picked again as it was', async () => {
    const { user } = await open(<AddEventScreen now={now} />);
    await leaveAtOnce(user);

    await user.click(screen.getByRole('button', { name: 'open' }));
    // The 11th at 00:00 is the default start for this clock, so the value ends up as it began.
    // Leaving without a question shows that values are compared, not whether a picker was used.
    // The field is awaited because the form has just been opened again.
    await pick(user, await screen.findByRole('textbox', { name: 'Start Date & Time' }), '11', ['00', '00']);
    await leaveWithoutQuestion(user, 'Title');
  });

  it('Ctrl+S checks the fields like the button, then saves once however often it is pressed', async () => {
    // Keeps the save pending until `finish` is called, so further presses meet a save that is
    // still running.
    let finish!: (r: Record<string, unknown>) => void;
    const add = vi
      .spyOn(ApiService, 'addEvent')
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const { user } = await open(<AddEventScreen now={now} />);
    await user.type(text('Title'), 'Quiz');
    // With just the title filled in, the shortcut must show the missing description and send
    // nothing.
    await user.keyboard('{Control>}s{/Control}');
    expect(await screen.findByText('Please enter a description')).toBeInTheDocument();
    expect(add).not.toHaveBeenCalled();

    await fillTexts(user, '');
    // Two presses in a row test the moment before the progress indicator shows; the press after it
    // tests the time while the save runs. Together they must lead to a single call.
    await user.keyboard('{Control>}s{/Control}{Control>}s{/Control}');
    await screen.findByRole('progressbar', { name: 'Saving event' });
    await user.keyboard('{Control>}s{/Control}');
    finish({ success: true, message: 'Event added' });
    expect(await screen.findByText('answer: true')).toBeInTheDocument();
    expect(add).toHaveBeenCalledTimes(1);
    // Compares the four texts and leaves out the dates, which other tests cover.
    expect(add.mock.calls[0].slice(0, 4)).toEqual(['Quiz', 'Teams of four', 'Clubhouse', 'Social']);
  });
});
