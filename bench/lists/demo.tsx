/*
 * Registers the demo screen with the benchmark and builds its committee records from the index
 * alone, so equal counts give equal lists.
 */
import { Committee } from '../../src/features/committee/Committee';
import { DEMO_SEARCH_HINT, DemoListScreen } from '../demo/DemoListScreen';
import type { BenchList } from '../types';

const firstNames = ['Aina', 'Benjamin', 'Chen', 'Dewi', 'Farid', 'Grace', 'Hana', 'Ismail', 'Jia', 'Kumar'];
const lastNames = ['Abdullah', 'Tan', 'Lim', 'Raj', 'Wong', 'Hassan', 'Lee', 'Ng', 'Ong', 'Yusof'];
const titles = ['President', 'Vice President', 'Secretary', 'Treasurer', 'Committee Member', 'Event Lead'];

// The example registration: a demo screen built from the shared pieces, loading Committee
// records through getCommittees.
export default {
  name: 'demo',
  Screen: DemoListScreen,
  operation: 'getCommittees',
  // Index 12 gives M00013, Chen Tan, rank 1, President. The last name moves on once per ten
  // records, so names repeat after 100; one record in fifty, from index 7, has no name.
  makeRecords: (n) =>
    Array.from(
      { length: n },
      (_, i) =>
        new Committee(
          i + 1,
          `M${String(i + 1).padStart(5, '0')}`,
          i % 50 === 7 ? undefined : `${firstNames[i % 10]} ${lastNames[Math.floor(i / 10) % 10]}`,
          (i % 12) + 1,
          titles[i % titles.length]!,
        ),
    ),
  searchPlaceholder: DEMO_SEARCH_HINT,
  searchText: 'an 12',
} satisfies BenchList;
