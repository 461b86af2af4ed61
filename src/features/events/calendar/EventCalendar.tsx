/*
 * Draws one month of events around a single piece of state, the focused day: the month shown, the
 * days built by monthGrid and the one day in the tab order all follow from it. A key press on a
 * day is turned into a date, which in the agenda is moved on to a listed day, and becomes the new
 * focused day. Once that day is drawn, a layout effect gives it the browser's focus. Buttons and
 * plain focus events change the same state through the same function, and opening an event is left
 * to the caller.
 */
import { useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { formatDate } from '../../../platform/format';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import type { Event } from '../Event';
import {
  addDays,
  addMonths,
  dayKey,
  monthGrid,
  sameMonth,
  startOfDay,
  type CalendarDay,
} from './calendarDays';
import './EventCalendar.css';

export interface EventCalendarProps {
  /** The events to show: the list's, after its search and filters. */
  events: readonly Event[];
  /** Opens an event as its card does. */
  onOpen: (event: Event) => void;
  /** A phone shows the month as an agenda by day; wider screens as a grid of weeks. */
  agenda: boolean;
  /** The day the calendar opens at (today unless a test says otherwise). */
  today?: Date;
}

/**
 * Sunday first, in step with getDay and with the weeks monthGrid builds; another order would put
 * the headings over the wrong columns.
 */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** What a screen reader hears for a day: its date, whether it is today, and its events. */
function dayLabel(day: CalendarDay, today: Date): string {
  const date = formatDate(day.date, 'EEEE, d MMMM yyyy');
  // Days are compared by key, so a time of day in either date makes no difference.
  const when = day.key === dayKey(today) ? `${date}, today` : date;
  if (day.events.length === 0) return `${when}, no events`;
  const names = day.events.map((event) => eventLabel(event, day.date)).join('; ');
  return `${when}, ${day.events.length === 1 ? '1 event' : `${day.events.length} events`}: ${names}`;
}

/** An event on a day: its start time on the day it starts, its title, and whether it goes on. */
function eventLabel(event: Event, date: Date): string {
  // On later days the start time would mislead, so an event from the 15th to the 16th reads "16:00
  // Weekend camp" and then "Weekend camp (continued)".
  const starts = dayKey(event.start) === dayKey(date);
  return starts ? `${formatDate(event.start, 'HH:mm')} ${event.title}` : `${event.title} (continued)`;
}

/** The key that moves the focused day, and where to. */
function movedDay(key: string, focused: Date, shift: boolean): Date | undefined {
  switch (key) {
    case 'ArrowLeft':
      return addDays(focused, -1);
    case 'ArrowRight':
      return addDays(focused, 1);
    case 'ArrowUp':
      return addDays(focused, -7);
    case 'ArrowDown':
      return addDays(focused, 7);
    case 'Home':
      // Home and End stay within the Sunday-first week: from Wednesday 6 January 2027, getDay is
      // 3, so Home gives the 3rd and End the 9th.
      return addDays(focused, -focused.getDay());
    case 'End':
      return addDays(focused, 6 - focused.getDay());
    case 'PageUp':
      // addMonths keeps the day of the month but stops at the month's last day: a month on from 31
      // January 2027 is 28 February, and a month back from there is 28 January.
      return addMonths(focused, shift ? -12 : -1);
    case 'PageDown':
      return addMonths(focused, shift ? 12 : 1);
    default:
      return undefined;
  }
}

/** The events as a month: a grid of weeks, or on a phone the month's days that have events. */
export function EventCalendar({ events, onOpen, agenda, today: givenToday }: EventCalendarProps) {
  // Cut to midnight because the focused day starts here and nextAgendaDay compares it with the
  // midnights of the grid; with a time of day left in, a step back could find the same day again.
  const today = useMemo(() => startOfDay(givenToday ?? new Date()), [givenToday]);
  const [focused, setFocused] = useState(today);
  // The grid is built around the focused day, so that day is in it, even right after a move to
  // another month.
  const days = useMemo(() => monthGrid(focused, events), [focused, events]);
  const rootRef = useRef<HTMLDivElement>(null);
  // The day a key moved to, which takes the focus once it is drawn.
  const focusTarget = useRef<string | undefined>(undefined);

  // The cell for a day in another month exists only after the redraw, so the focus waits for this
  // effect, which runs before the browser paints. The target is cleared once used, so later
  // redraws don't pull the focus back.
  useLayoutEffect(() => {
    const target = focusTarget.current;
    if (target === undefined) return;
    const cell = rootRef.current?.querySelector<HTMLElement>(`[data-day="${target}"]`);
    if (!cell) return;
    focusTarget.current = undefined;
    cell.focus();
  }, [focused, days]);

  const monthTitle = formatDate(focused, 'MMMM yyyy');
  // Without takeFocus any waiting target is dropped, so the focus stays where it is: pressing
  // "Next month" repeatedly keeps it on that button.
  const go = (date: Date, takeFocus: boolean) => {
    focusTarget.current = takeFocus ? dayKey(date) : undefined;
    setFocused(date);
  };

  const onDayKey = (event: KeyboardEvent<HTMLElement>, day: CalendarDay) => {
    // Keys pressed on an event's button bubble up to its day. They are left to the button, or
    // Enter there would be handled by the day as well.
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      // With several events, Enter moves to the first one's button so the user can choose; on an
      // empty day nothing happens.
      if (day.events.length === 1) onOpen(day.events[0]);
      else event.currentTarget.querySelector<HTMLElement>('button')?.focus();
      return;
    }
    // The agenda is one column: up and down go from day to day.
    const key =
      agenda && event.key === 'ArrowUp'
        ? 'ArrowLeft'
        : agenda && event.key === 'ArrowDown'
          ? 'ArrowRight'
          : event.key;
    const next = movedDay(key, focused, event.shiftKey);
    // Other keys, Tab among them, keep what the browser does with them; only keys that move the
    // day are stopped from scrolling the page.
    if (!next) return;
    event.preventDefault();
    go(agenda ? nextAgendaDay(days, focused, next) : next, true);
  };

  // Only the focused day's buttons are in the tab order, so Tab doesn't run through every event of
  // the month. The index in the key keeps it unique when two events share an id.
  const eventButtons = (day: CalendarDay, focusable: boolean) =>
    day.events.length > 0 && (
      <ul className="ec-events">
        {day.events.map((event, i) => (
          <li key={`${event.id}-${i}`}>
            <button
              type="button"
              className="ec-event"
              tabIndex={focusable ? 0 : -1}
              onClick={() => onOpen(event)}
            >
              {eventLabel(event, day.date)}
            </button>
          </li>
        ))}
      </ul>
    );

  // The focused day stays listed even without events, since it holds the agenda's only tab stop
  // and the effect above needs its element. Going on a month from 15 January lists 15 February
  // with "No events".
  const shownDays = agenda
    ? days.filter((day) => day.inMonth && (day.events.length > 0 || day.key === dayKey(focused)))
    : days;

  return (
    <div className="ec-calendar" ref={rootRef}>
      <div className="ec-bar">
        <button
          type="button"
          className="ec-nav"
          aria-label="Previous month"
          onClick={() => go(addMonths(focused, -1), false)}
        >
          <ChevronLeft aria-hidden />
        </button>
        <h2 className="ec-title" aria-live="polite">
          {monthTitle}
        </h2>
        <button
          type="button"
          className="ec-nav"
          aria-label="Next month"
          onClick={() => go(addMonths(focused, 1), false)}
        >
          <ChevronRight aria-hidden />
        </button>
        <button type="button" className="ec-today" onClick={() => go(today, true)}>
          Today
        </button>
      </div>
      {agenda ? (
        <ul className="ec-agenda" aria-label={`Events in ${monthTitle}`}>
          {shownDays.map((day) => {
            // A day focused by a click or by script becomes the focused day through onFocus; focus
            // landing on a button inside it is ignored, because React's focus events bubble.
            const isFocused = day.key === dayKey(focused);
            return (
              <li
                key={day.key}
                data-day={day.key}
                className={`ec-agenda-day${day.key === dayKey(today) ? ' ec-is-today' : ''}`}
                tabIndex={isFocused ? 0 : -1}
                aria-label={dayLabel(day, today)}
                onKeyDown={(event) => onDayKey(event, day)}
                onFocus={(event) => event.target === event.currentTarget && !isFocused && go(day.date, false)}
              >
                <span className="ec-agenda-date" aria-hidden>
                  {formatDate(day.date, 'EEEE, d MMMM')}
                  {day.key === dayKey(today) && <span className="ec-today-mark"> · Today</span>}
                </span>
                {day.events.length === 0 ? (
                  <span className="ec-none" aria-hidden>
                    No events
                  </span>
                ) : (
                  eventButtons(day, isFocused)
                )}
              </li>
            );
          })}
        </ul>
      ) : (
        <div className="ec-grid" role="grid" aria-label={monthTitle}>
          <div role="row" className="ec-week ec-weekdays">
            {WEEKDAYS.map((name) => (
              <div key={name} role="columnheader" aria-label={name} className="ec-weekday">
                {name.slice(0, 3)}
              </div>
            ))}
          </div>
          {weeksOf(days).map((week) => (
            <div role="row" className="ec-week" key={week[0].key}>
              {week.map((day) => {
                // Days outside the month can be focused too, and that changes the month shown:
                // clicking 6 February in January's grid turns it to February.
                const isFocused = day.key === dayKey(focused);
                const classes = [
                  'ec-day',
                  day.inMonth ? '' : 'ec-outside',
                  day.key === dayKey(today) ? 'ec-is-today' : '',
                ]
                  .filter(Boolean)
                  .join(' ');
                return (
                  <div
                    key={day.key}
                    role="gridcell"
                    data-day={day.key}
                    className={classes}
                    tabIndex={isFocused ? 0 : -1}
                    aria-selected={isFocused}
                    aria-label={dayLabel(day, today)}
                    onKeyDown={(event) => onDayKey(event, day)}
                    onFocus={(event) =>
                      event.target === event.currentTarget && !isFocused && go(day.date, false)
                    }
                  >
                    <span className="ec-date" aria-hidden>
                      {day.date.getDate()}
                    </span>
                    {eventButtons(day, isFocused)}
                  </div>
                );
              })}
            </div>
          ))}
        </div>
      )}
      {agenda && shownDays.every((day) => day.events.length === 0) && (
        <p className="ec-empty">No events in {monthTitle}</p>
      )}
    </div>
  );
}

/**
 * monthGrid returns whole weeks, so each slice has seven days and week[0] exists. January 2027
 * takes 42 days, from 27 December to 6 February, which makes six rows.
 */
function weeksOf(days: CalendarDay[]): CalendarDay[][] {
  const weeks: CalendarDay[][] = [];
  for (let i = 0; i < days.length; i += 7) weeks.push(days.slice(i, i + 7));
  return weeks;
}

/**
 * In the agenda, which lists only days with events, a step goes to the next listed day in that
 * direction; a step by a month goes to that month.
 */
function nextAgendaDay(days: CalendarDay[], from: Date, to: Date): Date {
  // A step that leaves the month is taken as it is, so the right arrow on 31 January gives 1
  // February whether or not that day has events.
  if (!sameMonth(from, to) || Math.abs(to.getTime() - from.getTime()) > 8 * 86_400_000) return to;
  const listed = days.filter((day) => day.inMonth && day.events.length > 0).map((day) => day.date);
  const forward = to > from;
  // The days are in ascending order, so the first match is the nearest one. Going back searches a
  // reversed copy: from the 16th, with events on the 4th, 15th and 16th, it finds the 15th.
  const found = forward
    ? listed.find((date) => date > from)
    : [...listed].reverse().find((date) => date < from);
  // With no listed day further that way, the focus stays where it is.
  return found ?? from;
}

/**
 * React's lazy loads a module's default export, which is how the events screen gets the calendar.
 */
export default EventCalendar;
