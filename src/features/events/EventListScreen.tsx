import { useCallback } from 'react';
import Box from '@mui/material/Box';
import EventBusy from '@mui/icons-material/EventBusy';
import { ApiService } from '../../api/ApiService';
import { loadOperationsAhead } from '../../api/lazyOperations';
import { errorText } from '../../api/errors';
import { useConfirm } from '../../ui/confirm';
import { SearchedExportCsvButton } from '../../ui/ExportCsvButton';
import { ListStates, SearchResults } from '../../ui/list/ListStates';
import { useSearchFilter, useSearchStore, type SearchValue } from '../../ui/list/search';
import { usePageThenReload } from '../../ui/list/usePageThenReload';
import { useRecordList } from '../../ui/list/useRecordList';
import { useSectionAddAction } from '../../ui/list/useSectionAddAction';
import { useIsShown } from '../../ui/pageStack';
import { SectionHeader, sectionHeader } from '../../ui/SectionHeader';
import { useSnackbar } from '../../ui/snackbar';
import type { Event } from './Event';
import { EventCard } from './EventCard';
import { EVENTS_CSV } from './eventsCsv';
import { DELETE_EVENT_QUESTION } from './deleteQuestion';
import { EditEventScreen, EventDetailScreen } from './pages';

// The list's operations load with this screen's code, so its first read goes out at once.
loadOperationsAhead(ApiService.getEvents);

export type SearchField = 'Title' | 'Location' | 'Type';
const SEARCH_FIELDS: readonly SearchField[] = ['Title', 'Location', 'Type'];

interface Searchable {
  event: Event;
  Title: string;
  Location: string;
  Type: string;
}

/** The lower-cased texts of a load, so a keystroke only compares. */
function searchIndex(events: readonly Event[]): readonly Searchable[] {
  return events.map((event) => ({
    event,
    Title: event.title.toLowerCase(),
    Location: event.location.toLowerCase(),
    Type: event.type.toLowerCase(),
  }));
}

function filterEvents(index: readonly Searchable[], query: string, field: SearchField): Event[] {
  const q = query.toLowerCase();
  const found: Event[] = [];
  for (const entry of index) if (entry[field].includes(q)) found.push(entry.event);
  return found;
}

const keyOf = (event: Event, i: number) => (event.id === 'null' ? `null-${i}` : event.id);

const STATES = { loading: 'Loading events' };
const HEADER = sectionHeader('displayMedium', 'Events', 'Manage and organize events for your members');
const SEARCH = {
  placeholder: 'Search events...',
  fields: { options: SEARCH_FIELDS, label: 'Search field', minWidth: 96 },
};
// Room under the last card for the add button.
const FAB_ROOM = <Box sx={{ height: 80 }} />;
export const describeError = (failure: unknown) => `Failed to load events: ${errorText(failure)}`;
const noMatch = ({ text }: SearchValue) => `No events found matching "${text}"`;
const LISTING = {
  getKey: keyOf,
  estimateSize: 200,
  padding: { top: 4 },
  footer: FAB_ROOM,
  ariaLabel: 'Events',
};
const EMPTY = {
  icon: <EventBusy sx={{ fontSize: 80, color: 'var(--o-fg-bdbdbd)' }} />,
  title: 'No Events Yet',
  subtitle: 'Add your first event to get started',
  addTone: 'green',
} as const;

/** The events section: every event as a numbered card, searched by the chosen field. */
export function EventListScreen() {
  const isShown = useIsShown();
  const snackbar = useSnackbar();
  const confirm = useConfirm();
  const list = useRecordList(() => ApiService.getEvents(), { describeError });
  const { state, reload, whileBusy } = list;
  const search = useSearchStore<SearchField>('Title');
  const refresh = useCallback(() => void reload(), [reload]);

  const filter = useSearchFilter(state, searchIndex, filterEvents);
  const open = usePageThenReload(reload);

  const deleteEvent = useCallback(
    async (event: Event) => {
      const yes = await confirm(DELETE_EVENT_QUESTION);
      if (!yes || !isShown()) return;
      const deleted = await whileBusy(async () => {
        try {
          const result = await ApiService.deleteEvent(event.id);
          if (!isShown()) return false;
          const ok = result.success === true;
          snackbar.show(
            String(result.message ?? (ok ? 'Event deleted successfully' : 'Failed to delete event')),
          );
          return ok;
        } catch (failure) {
          if (isShown()) snackbar.show(`Error: ${errorText(failure)}`);
          return false;
        }
      });
      if (deleted && isShown()) void reload();
    },
    [confirm, isShown, snackbar, reload, whileBusy],
  );

  // Stable, so a keystroke or a scroll re-renders only the cards that come into view.
  const renderCard = useCallback(
    (event: Event, i: number) => (
      <EventCard
        event={event}
        position={i + 1}
        onView={() => void open(<EventDetailScreen event={event} />, event.title)}
        onEdit={() => void open(<EditEventScreen event={event} />, 'Edit Event')}
        onDelete={() => void deleteEvent(event)}
      />
    ),
    [open, deleteEvent],
  );

  const addEvent = useSectionAddAction(refresh);
  const add = addEvent && { label: 'Add Event', onAdd: addEvent };
  const exportButton = <SearchedExportCsvButton csv={EVENTS_CSV} search={search} filter={filter} />;
  const header = (
    <SectionHeader {...HEADER} onRefresh={refresh} actions={exportButton} search={{ search, ...SEARCH }} />
  );
  const listing = { ...LISTING, onRefresh: refresh, renderItem: renderCard };
  return (
    <ListStates
      list={list}
      texts={STATES}
      bodyColor="var(--o-bg-fafafa)"
      header={header}
      add={add}
      empty={{ ...EMPTY, add }}
    >
      <SearchResults search={search} filter={filter} noMatch={noMatch} list={listing} />
    </ListStates>
  );
}

export default EventListScreen;
