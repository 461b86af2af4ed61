import { lazy, Suspense, useState, type ReactNode } from 'react';
import type { DateTimePickRequest } from './DateTimePickDialog';
import { localTime, type Event, type EventTime } from './Event';
import {
  EARLIEST_EDIT_DATE,
  LATEST_DATE,
  endAfterNewStart,
  nextWholeHour,
  plusOneHour,
  startOfDay,
} from './eventDates';

const DateTimePickDialog = lazy(() => import('./DateTimePickDialog'));

export interface EventTimes {
  start: EventTime;
  end: EventTime;
  /** Against the starting times: picking the same time again is no change. */
  changed: boolean;
  selectStartDate: () => void;
  selectEndDate: () => void;
  /** The open date-and-time picker, for the form's overlays. */
  picker: ReactNode;
}

/**
 * An event's start and end and their pickers: the add form starts at the next whole hour and
 * offers no day before today; moving the start past the end pushes the end to an hour after it.
 */
export function useEventTimes(event: Event | undefined, now: () => Date): EventTimes {
  const editing = event !== undefined;
  const [today] = useState(() => now());
  const [initialStart] = useState<EventTime>(() => event?.startTime ?? localTime(nextWholeHour(today)));
  const [initialEnd] = useState<EventTime>(() => event?.endTime ?? localTime(plusOneHour(initialStart.date)));
  const [start, setStart] = useState<EventTime>(initialStart);
  const [end, setEnd] = useState<EventTime>(initialEnd);
  const [picking, setPicking] = useState<{ which: 'start' | 'end'; request: DateTimePickRequest } | null>(
    null,
  );

  const selectStartDate = () =>
    setPicking({
      which: 'start',
      request: {
        label: 'Start Date & Time',
        initialDate: start.date,
        initialTime: start.date,
        minDate: editing ? EARLIEST_EDIT_DATE : startOfDay(today),
        maxDate: LATEST_DATE,
      },
    });

  const selectEndDate = () =>
    setPicking({
      which: 'end',
      request: {
        label: 'End Date & Time',
        initialDate: end.date.getTime() > start.date.getTime() ? end.date : start.date,
        initialTime: end.date,
        minDate: startOfDay(start.date),
        maxDate: LATEST_DATE,
      },
    });

  const picked = (date: Date | null) => {
    const which = picking?.which;
    setPicking(null);
    if (!date || !which) return;
    if (which === 'start') {
      setStart(localTime(date));
      const nextEnd = endAfterNewStart(date, end.date);
      if (nextEnd !== end.date) setEnd(localTime(nextEnd));
    } else {
      setEnd(localTime(date));
    }
  };

  const changed =
    start.date.getTime() !== initialStart.date.getTime() || end.date.getTime() !== initialEnd.date.getTime();
  const picker = picking && (
    <Suspense fallback={null}>
      <DateTimePickDialog request={picking.request} onDone={picked} />
    </Suspense>
  );
  return { start, end, changed, selectStartDate, selectEndDate, picker };
}
