import { lazyOperations } from '../../api/lazyOperations';
import type { eventsApi } from './eventsApi';

// The events operations ApiService offers by name; eventsApi.ts loads on the first call.
const operations = lazyOperations<typeof eventsApi>(() => import('./eventsApi').then((m) => m.eventsApi), {
  getEvents: 'async',
  addEvent: 'async',
  updateEvent: 'async',
  deleteEvent: 'async',
});

export default operations;

declare module '../../api/sectionOperationTypes' {
  interface SectionOperationGroups {
    events: typeof operations;
  }
}
