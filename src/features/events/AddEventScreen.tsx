import { EventForm } from './EventForm';

/** Adds an event; answers true to its opener after a successful save. */
export function AddEventScreen({ now }: { now?: () => Date }) {
  return <EventForm now={now} />;
}

export default AddEventScreen;
