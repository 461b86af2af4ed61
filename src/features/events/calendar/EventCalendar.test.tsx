/*
 * Renders the calendar with a fixed today and three events, then checks it through its accessible
 * roles and labels, as a screen reader would meet it. The first group covers the month grid, the
 * second the agenda, where only days with events are expected. Key presses depend on real focus,
 * so a test focuses a day before typing, and each later press starts from the day the last one
 * reached.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Event, localTime } from '../Event';
import { EventCalendar } from './EventCalendar';

const event = (id: string, title: string, start: Date, end: Date) =>
  new Event(id, title, '', localTime(start), localTime(end), 'Hall', 'Social');

/**
 * Midday rather than midnight, so the tests also rely on the calendar cutting today down to its
 * day.
 */
const TODAY = new Date(2027, 0, 4, 12);
/**
 * One event within a day, one running past midnight into a second day, and one in the next month,
 * outside January's grid.
 */
const EVENTS = [
  event('1', 'Quiz night', new Date(2027, 0, 4, 19), new Date(2027, 0, 4, 22)),
  event('2', 'Weekend camp', new Date(2027, 0, 15, 16), new Date(2027, 0, 16, 12)),
  event('3', 'Spring fair', new Date(2027, 1, 20, 10), new Date(2027, 1, 20, 16)),
];

const cell = (name: RegExp) => screen.getByRole('gridcell', { name });

describe('the events calendar as a month grid', () => {
  it('shows each event on its days, marks today and says each day with its events', () => {
    render(<EventCalendar events={EVENTS} onOpen={() => {}} agenda={false} today={TODAY} />);
    expect(screen.getByRole('heading', { name: 'January 2027' })).toBeInTheDocument();
    expect(cell(/^Monday, 4 January 2027, today, 1 event: 19:00 Quiz night$/)).toHaveClass('ec-is-today');
    expect(
      within(cell(/^Friday, 15 January 2027/)).getByRole('button', { name: '16:00 Weekend camp' }),
    ).toBeInTheDocument();
    // The second day has no start time to show, so the label says the event goes on.
    expect(
      within(cell(/^Saturday, 16 January 2027/)).getByRole('button', { name: 'Weekend camp (continued)' }),
    ).toBeInTheDocument();
    expect(cell(/^Sunday, 17 January 2027, no events$/)).toBeInTheDocument();
    // January's grid runs from 27 December to 6 February, so 20 February is not drawn at all.
    expect(screen.queryByText(/Spring fair/)).toBeNull();
  });

  it('moves by keyboard: arrows between days, Page Down to the next month, Enter opens', async () => {
    const onOpen = vi.fn();
    const user = userEvent.setup();
    render(<EventCalendar events={EVENTS} onOpen={onOpen} agenda={false} today={TODAY} />);
    cell(/^Monday, 4 January 2027/).focus();
    // Two weeks down from the 4th is the 18th, and two days left is the 16th.
    await user.keyboard('{ArrowDown}{ArrowDown}{ArrowLeft}{ArrowLeft}');
    expect(document.activeElement).toBe(cell(/^Saturday, 16 January 2027/));
    await user.keyboard('{Enter}');
    expect(onOpen).toHaveBeenCalledWith(EVENTS[1]);
    await user.keyboard('{PageDown}');
    expect(screen.getByRole('heading', { name: 'February 2027' })).toBeInTheDocument();
    expect(document.activeElement).toBe(cell(/^Tuesday, 16 February 2027/));
    // Four days on from 16 February is the 20th, whose single event Enter opens directly.
    await user.keyboard('{ArrowRight}{ArrowRight}{ArrowRight}{ArrowRight}{Enter}');
    expect(onOpen).toHaveBeenLastCalledWith(EVENTS[2]);
  });
});

describe('the events calendar as an agenda', () => {
  it('lists the days that have events, and steps from one to the next', async () => {
    const user = userEvent.setup();
    render(<EventCalendar events={EVENTS} onOpen={() => {}} agenda today={TODAY} />);
    // The name filter keeps the day items and drops the nested event items, which carry no label.
    const days = within(screen.getByRole('list', { name: 'Events in January 2027' })).getAllByRole(
      'listitem',
      { name: /2027/ },
    );
    expect(days.map((day) => day.getAttribute('aria-label'))).toEqual([
      'Monday, 4 January 2027, today, 1 event: 19:00 Quiz night',
      'Friday, 15 January 2027, 1 event: 16:00 Weekend camp',
      'Saturday, 16 January 2027, 1 event: Weekend camp (continued)',
    ]);
    // The step skips the empty days from the 5th to the 14th.
    days[0].focus();
    await user.keyboard('{ArrowDown}');
    expect(document.activeElement?.getAttribute('aria-label')).toMatch(/^Friday, 15 January/);
    await user.click(screen.getByRole('button', { name: 'Next month' }));
    const february = screen.getByRole('list', { name: 'Events in February 2027' });
    expect(within(february).getByRole('button', { name: '10:00 Spring fair' })).toBeInTheDocument();
  });
});
