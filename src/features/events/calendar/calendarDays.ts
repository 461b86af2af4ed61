import type { Event } from '../Event';

// The days of a shown month and the events on each: an event shows on every day from the day it
// starts to the day it ends (its start day alone when it ends before it starts).

export interface CalendarDay {
  /** Local midnight of the day. */
  date: Date;
  key: string;
  inMonth: boolean;
  events: Event[];
}

export const dayKey = (date: Date): string =>
  `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;

export const startOfDay = (date: Date): Date => new Date(date.getFullYear(), date.getMonth(), date.getDate());

export const addDays = (date: Date, days: number): Date =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);

export const addMonths = (date: Date, months: number): Date => {
  const target = new Date(date.getFullYear(), date.getMonth() + months, 1);
  const lastDay = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate();
  return new Date(target.getFullYear(), target.getMonth(), Math.min(date.getDate(), lastDay));
};

export const sameMonth = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();

/** The whole weeks (Sunday first) that hold the month of `shown`, each day with its events in start order. */
export function monthGrid(shown: Date, events: readonly Event[]): CalendarDay[] {
  const first = new Date(shown.getFullYear(), shown.getMonth(), 1);
  const gridStart = addDays(first, -first.getDay());
  const last = new Date(shown.getFullYear(), shown.getMonth() + 1, 0);
  const gridEnd = addDays(last, 6 - last.getDay());
  const days: CalendarDay[] = [];
  const byKey = new Map<string, CalendarDay>();
  for (let date = gridStart; date <= gridEnd; date = addDays(date, 1)) {
    const day = { date, key: dayKey(date), inMonth: date.getMonth() === shown.getMonth(), events: [] };
    days.push(day);
    byKey.set(day.key, day);
  }
  const sorted = [...events].sort((a, b) => a.start.getTime() - b.start.getTime());
  for (const event of sorted) {
    if (Number.isNaN(event.start.getTime())) continue;
    const firstDay = startOfDay(event.start);
    const lastDay = event.end.getTime() > event.start.getTime() ? startOfDay(event.end) : firstDay;
    // Only the days the grid shows are visited, however long the event.
    let date = firstDay < gridStart ? gridStart : firstDay;
    const until = lastDay > gridEnd ? gridEnd : lastDay;
    for (; date <= until; date = addDays(date, 1)) byKey.get(dayKey(date))?.events.push(event);
  }
  return days;
}
