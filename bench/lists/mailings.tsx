/*
 * Gives the bench the mailings screen with generated mailings to load and search.
 */
import { MailingsListScreen, MAILING_SEARCH_HINT } from '../../src/features/mailings/MailingsListScreen';
import { Mailing } from '../../src/features/mailings/Mailing';
import type { BenchList } from '../types';

const SUBJECTS = [
  'Annual General Meeting',
  'Membership fees',
  'Volunteers wanted',
  'Newsletter',
  'Workshop',
  'Picnic',
];

// The list lives in shared state: its first watcher loads it through getMailings.
export default {
  name: 'mailings',
  Screen: MailingsListScreen,
  operation: 'getMailings',
  // With six subjects, i * 7 and i leave the same remainder, so title and content name one
  // subject: 8 gives index 2 in both. Days past January roll into later months: 31 gives 1
  // February.
  makeRecords: (n) =>
    Array.from(
      { length: n },
      (_, i) =>
        new Mailing({
          mailId: i + 1,
          mailTitle: `${SUBJECTS[i % SUBJECTS.length]} ${i}`,
          mailContent: `Dear members, this is mailing number ${i} about ${SUBJECTS[(i * 7) % SUBJECTS.length]!.toLowerCase()}.`,
          mailFilename: i % 5 === 0 ? `${i}-attachment.pdf` : undefined,
          memberType: 'All Members',
          mailDate: new Date(2024, 0, 1 + (i % 365), 9 + (i % 8), i % 60),
        }),
    ),
  searchPlaceholder: MAILING_SEARCH_HINT,
  searchText: 'ing 1',
} satisfies BenchList;
