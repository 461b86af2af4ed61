/*
 * Fills a new database with demo events, some with a picture and some without. Their times are
 * counted from the current day, so one event is already past and the others lie ahead. The
 * pictures are stored as uploads while the list is being built, before the first row is inserted.
 */
import type { RouteContext } from '../../context';
import { storeNamedUpload } from '../../plugins/uploads';
import { demoPicture } from '../../demoFiles';
import { insertEvent } from './repository';

const pad = (n: number) => String(n).padStart(2, '0');

/** Wall-clock "yyyy-MM-dd HH:mm:ss", `days` from today at the given hour. */
function at(days: number, hour: number, minute = 0): string {
  const d = new Date();
  // setDate carries over month and year ends: 14 days from 25 January is day 39, which becomes 8
  // February. Negative days go back the same way.
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(hour)}:${pad(minute)}:00`;
}

/** Demo records written once, when the database is new. */
export function seed(ctx: RouteContext): void {
  // What storeNamedUpload returns becomes the event's file, so the row refers to the upload just
  // stored.
  const picture = (name: string) => storeNamedUpload(ctx, name, demoPicture(`events/${name}`));

  const events = [
    {
      title: 'Annual General Meeting',
      description:
        "Reports from the committee, the treasurer's accounts and the election of next year's committee.",
      start: at(14, 19),
      end: at(14, 21, 30),
      location: 'Main Hall',
      type: 'Meeting',
      file: picture('agm.png'),
    },
    {
      title: 'Photography Workshop',
      description: 'A hands-on afternoon on composition and light. Bring a camera or a phone.',
      start: at(7, 14),
      end: at(7, 17),
      location: 'Studio 2, Community Centre',
      type: 'Workshop',
      file: picture('workshop.png'),
    },
    {
      title: 'Charity Fun Run',
      description: "Five kilometres around the lake; every registration supports the children's ward.",
      start: at(30, 7),
      end: at(30, 11),
      location: 'Lakeside Park',
      type: 'Outing',
      file: picture('fun-run.png'),
    },
    {
      title: "New Members' Welcome Evening",
      description: 'Meet the committee and other new members over tea.',
      start: at(3, 18),
      end: at(3, 20),
      location: 'Library Lounge',
      type: 'Social',
      file: null,
    },
    {
      title: 'Committee Planning Session',
      description: 'Setting the calendar for the coming quarter.',
      start: at(-10, 10),
      end: at(-10, 12),
      location: 'Meeting Room A',
      type: 'Meeting',
      file: null,
    },
  ];
  // insertEvent writes the times as given, without normaliseDateTime, so at() has to produce the
  // stored form itself.
  for (const event of events) insertEvent(ctx.db, event);
}
