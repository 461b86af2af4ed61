import { InitialListView } from '../../src/ui/list/SectionList';
import { EventListScreen } from '../../src/features/events/EventListScreen';
import type { BenchList } from '../types';
import events from './events';

// The events list opened sorted by title, last first, and filtered to one type.
const VIEW = { sort: { by: 'Title', descending: true }, facets: { Type: 'Workshop' } };

function SortedEvents() {
  return (
    <InitialListView.Provider value={VIEW}>
      <EventListScreen />
    </InitialListView.Provider>
  );
}

export default { ...events, name: 'events sorted+filtered', Screen: SortedEvents } satisfies BenchList;
