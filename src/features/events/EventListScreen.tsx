import Box from '@mui/material/Box';
import EventBusy from '@mui/icons-material/EventBusy';
import { ApiService } from '../../api/ApiService';
import { loadOperationsAhead } from '../../api/lazyOperations';
import { errorText } from '../../api/errors';
import { dateSort, textFacet } from '../../ui/list/arrange';
import { byField, type FieldIndex } from '../../ui/list/fieldIndex';
import { emptyOf, fieldSearch, titled } from '../../ui/list/declaring';
import { SectionList, type ListDeclaration } from '../../ui/list/SectionList';
import type { Event } from './Event';
import { EventCard } from './EventCard';
import { EVENTS_CSV } from './eventsCsv';
import { DELETE_EVENT_QUESTION } from './deleteQuestion';
import { EditEventScreen, EventDetailScreen } from './pages';
import { EventHeaderActions, EventsShown } from './EventViews';

// The list's operations load with this screen's code, so its first read goes out at once.
loadOperationsAhead(ApiService.getEvents);

/**
 * These names are used as the option labels and also as the keys of `Searchable`, so a new field
 * must be added to the type, the options and the index together.
 */
export type SearchField = 'Title' | 'Location' | 'Type';
const SEARCH_FIELDS: readonly SearchField[] = ['Title', 'Location', 'Type'];

// Each field's texts are lower-cased when it is first searched, then kept for the load.
const { index: searchIndex, match: filterEvents } = byField<Event, SearchField>({
  Title: (event) => event.title,
  Location: (event) => event.location,
  Type: (event) => event.type,
});

const FIELDS = { options: SEARCH_FIELDS, label: 'Search field', minWidth: 96 };

export const describeError = (failure: unknown) => `Failed to load events: ${errorText(failure)}`;

const EVENTS: ListDeclaration<Event, SearchField, undefined, FieldIndex<Event, SearchField>> = {
  id: 'events',
  getKey: (event, i) => (event.id === 'null' ? `null-${i}` : event.id),
  records: { load: () => ApiService.getEvents(), describeError },
  ...titled('displayMedium', 'Events', 'Manage and organize events for your members'),
  search: fieldSearch('Search events...', FIELDS, searchIndex, filterEvents),
  bodyColor: 'var(--o-bg-fafafa)',
  empty: emptyOf(EventBusy, 'No Events Yet', 'Add your first event to get started', {
    grey: 400,
    addTone: 'green',
  }),
  add: { label: 'Add Event' },
  csv: EVENTS_CSV,
  // Room under the last card for the add button.
  listing: () => ({
    estimateSize: 200,
    padding: { top: 4 },
    footer: <Box sx={{ height: 80 }} />,
    ariaLabel: 'Events',
  }),
  card: (event, i, { open, remove }) => (
    <EventCard
      event={event}
      position={i + 1}
      onView={() => void open(<EventDetailScreen event={event} />, event.title)}
      onEdit={() => void open(<EditEventScreen event={event} />, 'Edit Event')}
      onDelete={() => remove(event)}
    />
  ),
  // The same events as a calendar, and as a calendar file.
  headerActions: (shown) => <EventHeaderActions {...shown} />,
  around: (list, { search, filter, open }) => (
    <EventsShown list={list} search={search} filter={filter} open={open} />
  ),
  remove: { question: DELETE_EVENT_QUESTION, run: (event) => ApiService.deleteEvent(event.id) },
  sorts: [
    { label: 'Title', value: (event) => event.title },
    dateSort('Start', (event) => event.start),
    { label: 'Location', value: (event) => event.location },
    { label: 'Type', value: (event) => event.type },
  ],
  facets: [
    {
      label: 'When',
      // An event that has not ended yet is still to come.
      value: (event) => (event.end.getTime() >= Date.now() ? 'Upcoming' : 'Past'),
      order: (a, b) => (a === b ? 0 : a === 'Upcoming' ? -1 : 1),
    },
    textFacet('Type', (event) => event.type),
  ],
};

/** The events section: every event as a numbered card, searched by the chosen field. */
export function EventListScreen() {
  return <SectionList of={EVENTS} />;
}

export default EventListScreen;
