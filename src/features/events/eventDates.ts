// The date rules and display pattern of the event screens.

export const DATE_PATTERN = 'dd/MM/yyyy HH:mm';

export const LATEST_DATE = new Date(2100, 0, 1);
export const EARLIEST_EDIT_DATE = new Date(2000, 0, 1);

const HOUR_MS = 60 * 60 * 1000;

/** The next whole hour after `now` (23:20 gives 00:00 of the next day). */
export function nextWholeHour(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours() + 1, 0, 0, 0);
}

export function plusOneHour(date: Date): Date {
  return new Date(date.getTime() + HOUR_MS);
}

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** A new start pushes an end it passed to one hour after it; an earlier start leaves the end. */
export function endAfterNewStart(start: Date, end: Date): Date {
  return end.getTime() < start.getTime() ? plusOneHour(start) : end;
}
