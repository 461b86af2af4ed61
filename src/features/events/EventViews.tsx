import { lazy, memo, Suspense, useCallback, useRef, useSyncExternalStore, type ReactElement } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import EventNote from '@mui/icons-material/EventNote';
import ViewList from '@mui/icons-material/ViewList';
import { formatDate } from '../../platform/format';
import { keepDeviceSetting, readDeviceSetting } from '../../platform/deviceSetting';
import { DeviceType, useDeviceType } from '../../layout/ResponsiveWrapper';
import { LazyTooltip } from '../../ui/LazyTooltip';
import { useSearchResults } from '../../ui/list/search';
import type { ShownRecords } from '../../ui/list/SectionList';
import type { Event } from './Event';
import { EventDetailScreen } from './pages';
import { useCalendarExport } from './useCalendarExport';
import './EventViews.css';

// The events list can show as a calendar instead of cards; the choice is kept on the device and
// read at once, so the screen's first frame already shows the view it was left in.

export const EVENTS_VIEW_KEY = 'orvane.eventsView';

type View = 'list' | 'calendar';

const listeners = new Set<() => void>();

const storedView = (): View => (readDeviceSetting(EVENTS_VIEW_KEY) === 'calendar' ? 'calendar' : 'list');

let current: View | undefined;

function setView(view: View): void {
  current = view;
  keepDeviceSetting(EVENTS_VIEW_KEY, view);
  for (const listener of listeners) listener();
}

function useEventsView(): View {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => (current ??= storedView()),
  );
}

// The calendar's code comes with its first showing, not with the list.
const EventCalendar = lazy(() => import('./calendar/EventCalendar'));

type Shown<F extends string> = ShownRecords<Event, F>;
type Open = (page: ReactElement, title: string) => Promise<void>;

/** The header's switch between the cards and the calendar. */
const ViewToggle = memo(function ViewToggle() {
  const view = useEventsView();
  const label = view === 'calendar' ? 'List view' : 'Calendar view';
  return (
    <LazyTooltip title={label}>
      <IconButton aria-label={label} onClick={() => setView(view === 'calendar' ? 'list' : 'calendar')}>
        {view === 'calendar' ? <ViewList /> : <CalendarMonth />}
      </IconButton>
    </LazyTooltip>
  );
});

/** The header's "Export calendar": the events shown, after the search and filters, as a calendar file. */
function ExportCalendar<F extends string>({ search, filter }: Shown<F>) {
  const { shown } = useSearchResults(search, filter);
  const latest = useRef(shown);
  latest.current = shown;
  return <ExportCalendarAction read={useCallback(() => latest.current, [])} empty={shown.length === 0} />;
}

// Drawn again only when the list turns empty or not; the events are read on a press.
const ExportCalendarAction = memo(function ExportCalendarAction({
  read,
  empty,
}: {
  read: () => readonly Event[];
  empty: boolean;
}) {
  const exportCalendar = useCalendarExport();
  return (
    <LazyTooltip title="Export calendar">
      <span>
        <IconButton
          aria-label="Export calendar"
          disabled={empty}
          onClick={() => void exportCalendar(read(), `events-${formatDate(new Date(), 'yyyy-MM-dd')}.ics`)}
        >
          <EventNote />
        </IconButton>
      </span>
    </LazyTooltip>
  );
});

export function EventHeaderActions<F extends string>(shown: Shown<F>) {
  return (
    <>
      <ViewToggle />
      <ExportCalendar {...shown} />
    </>
  );
}

/** The cards, or the calendar of the same events while it is the chosen view. */
export function EventsShown<F extends string>({
  list,
  search,
  filter,
  open,
}: Shown<F> & { list: ReactElement; open: Open }) {
  const view = useEventsView();
  if (view === 'list') return list;
  return <CalendarOf search={search} filter={filter} open={open} />;
}

function CalendarOf<F extends string>({ search, filter, open }: Shown<F> & { open: Open }) {
  const { shown } = useSearchResults(search, filter);
  const phone = useDeviceType() === DeviceType.mobile;
  const onOpen = useCallback(
    (event: Event) => void open(<EventDetailScreen event={event} />, event.title),
    [open],
  );
  return (
    <div className="ev-calendar-scroll">
      <Suspense
        fallback={
          <CircularProgress aria-label="Loading calendar" sx={{ display: 'block', m: '32px auto' }} />
        }
      >
        <EventCalendar events={shown} onOpen={onOpen} agenda={phone} />
      </Suspense>
    </div>
  );
}
