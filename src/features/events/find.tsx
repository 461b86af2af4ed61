/*
 * Loads the events through ApiService and turns each into a finder entry with a title, a detail
 * line, the texts it offers and a way to open its detail page. A failed load is worded by
 * describeError from the list screen.
 */
import { ApiService } from '../../api/ApiService';
import { formatDate } from '../../platform/format';
import type { SectionFinder } from '../../ui/finder/types';
import { DATE_PATTERN } from './eventDates';
import { describeError } from './EventListScreen';
import { EventDetailScreen } from './pages';

export const finder: SectionFinder = {
  async load() {
    const events = await ApiService.getEvents();
    return events.map((event) => ({
      title: event.title,
      detail: `${event.location} · ${formatDate(event.start, DATE_PATTERN)}`,
      texts: [event.title, event.location, event.type, event.description],
      open: (host) => host.push(<EventDetailScreen event={event} />, event.title),
    }));
  },
  failureText: describeError,
};
