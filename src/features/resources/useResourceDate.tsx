import { lazy, Suspense, useState, type ReactNode } from 'react';

const DatePickerDialog = lazy(() => import('./DatePickerDialog'));

function sameMoment(a: Date, b: Date): boolean {
  return a.getTime() === b.getTime();
}

export interface ResourceDate {
  date: Date;
  /** Whether the date differs from the one the form opened with. */
  changed: boolean;
  openCalendar: () => void;
  /** The calendar, for the form's overlays: mounted from its first opening on. */
  calendar: ReactNode;
}

/** The resource's date and its calendar; a day picked stands at midnight. */
export function useResourceDate(initialDate: Date): ResourceDate {
  const [date, setDate] = useState(initialDate);
  const [calendarOpen, setCalendarOpen] = useState(false);
  const [calendarUsed, setCalendarUsed] = useState(false);

  const openCalendar = () => {
    setCalendarUsed(true);
    setCalendarOpen(true);
  };
  const accept = (picked: Date) => {
    setCalendarOpen(false);
    // The calendar answers a day: at midnight, so the same day again drops a stored time of day.
    const day = new Date(picked.getFullYear(), picked.getMonth(), picked.getDate());
    if (!sameMoment(day, date)) setDate(day);
  };

  const calendar = calendarUsed && (
    <Suspense fallback={null}>
      <DatePickerDialog
        open={calendarOpen}
        value={date}
        onAccept={accept}
        onCancel={() => setCalendarOpen(false)}
      />
    </Suspense>
  );
  return { date, changed: !sameMoment(date, initialDate), openCalendar, calendar };
}
