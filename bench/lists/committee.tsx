/*
 * Gives the bench the committee screen and the generated records its getCommittees call delivers.
 */
import { CommitteeListScreen } from '../../src/features/committee/CommitteeListScreen';
import { Committee } from '../../src/features/committee/Committee';
import type { BenchList } from '../types';

const TITLES = ['President', 'Vice President', 'Secretary', 'Treasurer', 'Events Coordinator', 'Member'];

export default {
  name: 'committee',
  Screen: CommitteeListScreen,
  operation: 'getCommittees',
  // Every seventh record, from the first, has no name. Member ids are cut to five characters, so
  // 1234 and 12345 both give M1234; the first argument stays unique.
  makeRecords: (n) =>
    Array.from(
      { length: n },
      (_, i) =>
        new Committee(
          i + 1,
          `M${String(i % 100000).padStart(4, '0')}`.slice(0, 5),
          i % 7 === 0 ? undefined : `Member ${i}`,
          i,
          TITLES[i % TITLES.length],
        ),
    ),
  searchPlaceholder: 'Search by name, title, rank, ID...',
  searchText: 'ber 1',
} satisfies BenchList;
