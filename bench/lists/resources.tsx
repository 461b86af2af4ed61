/*
 * Registers the resource list with the benchmark, its records made from the index and parsed by
 * Resource.fromJson.
 */
import { Resource } from '../../src/features/resources/Resource';
import { ResourceListScreen } from '../../src/features/resources/ResourceListScreen';
import type { BenchList } from '../types';

const types = ['Article', 'Document', 'Video', 'Audio', 'Webinar', 'Presentation', 'Other'];
const statuses = ['Published', 'Submitted', 'Rejected'];
/**
 * One in four resources has no file. The seven types, three statuses and four entries here share
 * no common factor, so all 84 combinations occur before the pattern repeats.
 */
const files = ['uploads/guide.pdf', 'uploads/poster.png', null, 'uploads/notes.txt'];

export default {
  name: 'resources',
  Screen: ResourceListScreen,
  operation: 'getResources',
  // Index 30 gives Resource 31, a published Video without a file, dated 2024-07-03.
  makeRecords: (n) =>
    Array.from({ length: n }, (_, i) =>
      Resource.fromJson({
        id: i + 1,
        name: `Resource ${i + 1}`,
        description: `Shared material number ${i + 1} for the members, with notes from its owner.`,
        type: types[i % types.length],
        owner: `Owner ${i % 40}`,
        status: statuses[i % statuses.length],
        date: `2024-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}T09:30:00.000`,
        file: files[i % files.length],
      }),
    ),
  searchPlaceholder: 'Search resources...',
  searchText: 'rce 1',
} satisfies BenchList;
