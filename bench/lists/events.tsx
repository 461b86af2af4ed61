/*
 * Registers the event list with the benchmark; its records are raw JSON fields passed through
 * Event.fromJson.
 */
import { EventListScreen } from '../../src/features/events/EventListScreen';
import { Event } from '../../src/features/events/Event';
import type { BenchList } from '../types';

const TYPES = ['Meeting', 'Workshop', 'Social', 'Outing'];
const pad = (n: number) => String(n).padStart(2, '0');

export default {
  name: 'events',
  Screen: EventListScreen,
  operation: 'getEvents',
  // Days stop at 28, so each date exists in every month. Index 30 runs from 2025-07-03 06:00 to
  // 06:45; ending within the hour keeps an event from crossing midnight.
  makeRecords: (n) =>
    Array.from({ length: n }, (_, i) =>
      Event.fromJson({
        id: i + 1,
        title: `Event ${i}`,
        description: `Description of event ${i}`,
        start: `2025-${pad((i % 12) + 1)}-${pad((i % 28) + 1)} ${pad(i % 24)}:00:00`,
        end: `2025-${pad((i % 12) + 1)}-${pad((i % 28) + 1)} ${pad(i % 24)}:45:00`,
        location: `Hall ${i % 50}`,
        type: TYPES[i % TYPES.length],
        file: i % 3 === 0 ? `uploads/event-${i}.png` : null,
      }),
    ),
  searchPlaceholder: 'Search events...',
  searchText: 'ent 1',
} satisfies BenchList;
