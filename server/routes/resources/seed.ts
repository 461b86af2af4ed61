/*
 * Creates the demo resources in two steps: it stores a generated PDF and a picture as uploads,
 * then inserts three records, two of which name those files. The files come first because the
 * records need the names that storeNamedUpload returns.
 */
import type { RouteContext } from '../../context';
import { storeNamedUpload } from '../../plugins/uploads';
import { demoPdf, demoPicture } from '../../demoFiles';
import { insertResource, type ResourceFields } from './repository';

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Gives the local calendar day that many days back, at a full hour and without a zone: daysAgo(6,
 * 14) on 10 May gives "…-05-04T14:00:00.000".
 */
function daysAgo(days: number, hour = 10): string {
  const date = new Date(Date.now() - days * 24 * 60 * 60 * 1000);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(hour)}:00:00.000`;
}

/** Demo records written once, when the database is new. */
export function seed(ctx: RouteContext): void {
  const handbook = storeNamedUpload(
    ctx,
    'member-handbook.pdf',
    demoPdf('Member handbook', [
      'Welcome to the organisation.',
      'This handbook explains membership, events and how to take part.',
      'Questions? Write to the committee.',
    ]),
  );
  const poster = storeNamedUpload(ctx, 'open-day-poster.png', demoPicture('resources/open-day-poster.png'));
  const resources: ResourceFields[] = [
    {
      name: 'Member handbook',
      description: 'Everything a new member needs to know: rights, duties, events and contacts.',
      type: 'Document',
      owner: 'Committee',
      status: 'Published',
      date: daysAgo(3),
      file: handbook,
    },
    {
      name: 'Open day poster',
      description: 'The poster for the open day, ready to print or share.',
      type: 'Presentation',
      owner: 'Events team',
      status: 'Submitted',
      date: daysAgo(6, 14),
      file: poster,
    },
    {
      name: 'Annual general meeting recording',
      description: 'The recording of last year’s annual general meeting.\nAsk the secretary for access.',
      type: 'Video',
      owner: 'Secretary',
      status: 'Rejected',
      date: daysAgo(40),
      file: null,
    },
  ];
  // Inserted directly, without the checks of the add route, so dates and file names here must
  // already have the form that route would accept.
  for (const resource of resources) insertResource(ctx.db, resource);
}
