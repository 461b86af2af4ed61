import type { Event } from './Event';
import { EventForm } from './EventForm';

/** Changes an event; answers true to its opener after a successful save. */
export function EditEventScreen({ event }: { event: Event }) {
  return <EventForm event={event} />;
}

export default EditEventScreen;
