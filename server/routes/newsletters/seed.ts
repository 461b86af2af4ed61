/*
 * Fills a new database with three demo newsletters, two with pictures and one without. Both
 * pictures are stored before any row is written, since a row records the name storeUpload returns.
 * Each insert passes its own date, so the newest-first order is fixed from the start.
 */
import type { RouteContext } from '../../context';
import { NEWSLETTER_FOLDER, storeUpload } from '../../plugins/uploads';
import { demoPicture } from '../../demoFiles';
import { insertNewsletter } from './repository';

/**
 * One day in milliseconds, 86,400,000.
 */
const DAY = 24 * 60 * 60 * 1000;

/** Demo records written once, when the database is new. */
export function seed(ctx: RouteContext): void {
  const { db } = ctx;
  // Read once, so the three dates lie exactly 2, 9 and 20 days before the same moment.
  const now = Date.now();
  const spring = storeUpload(
    ctx,
    'spring-gathering.png',
    demoPicture('newsletters/spring-gathering.png'),
    NEWSLETTER_FOLDER,
  );
  const volunteers = storeUpload(
    ctx,
    'volunteers.png',
    demoPicture('newsletters/volunteers.png'),
    NEWSLETTER_FOLDER,
  );
  insertNewsletter(
    db,
    {
      title: 'Spring gathering: save the date',
      content:
        'Our spring gathering takes place in the community hall next month. Expect talks from members, ' +
        'a shared lunch and the announcement of this year’s committee.\n\nBring a friend who may want to join.',
      user: 'All',
      file: spring,
      published: true,
    },
    new Date(now - 2 * DAY),
  );
  insertNewsletter(
    db,
    {
      title: 'Volunteers wanted for the open day',
      content: 'We need ten volunteers to welcome visitors, run the registration desk and guide tours.',
      user: 'Members',
      file: volunteers,
      published: true,
    },
    new Date(now - 9 * DAY),
  );
  // The only record without a picture and the only unpublished one, so the demo list shows both of
  // those cases.
  insertNewsletter(
    db,
    {
      title: 'Membership fees for the coming year',
      content: 'Fees stay the same for the coming year. Renewals open on the first of the month.',
      user: 'Members',
      file: null,
      published: false,
    },
    new Date(now - 20 * DAY),
  );
}
