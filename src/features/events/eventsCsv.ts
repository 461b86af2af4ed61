import { formatDate } from '../../platform/format';
import type { CsvExport } from '../../ui/csv';
import type { Event } from './Event';
import { DATE_PATTERN } from './eventDates';

/** The card's fields in its order, the dates in the card's pattern. */
export const EVENTS_CSV: CsvExport<Event> = {
  name: 'events',
  noun: { one: 'event', many: 'events' },
  columns: [
    { header: 'Title', value: (event) => event.title },
    { header: 'Location', value: (event) => event.location },
    { header: 'Type', value: (event) => event.type },
    { header: 'From', value: (event) => formatDate(event.start, DATE_PATTERN) },
    { header: 'To', value: (event) => formatDate(event.end, DATE_PATTERN) },
  ],
};
