import { Newsletter } from '../../src/features/newsletters/Newsletter';
import { NewsletterListScreen } from '../../src/features/newsletters/NewsletterListScreen';
import type { BenchList } from '../types';

const audiences = ['All', 'Members', 'Premium', 'Board'];

export default {
  name: 'newsletters',
  Screen: NewsletterListScreen,
  operation: 'getNewsletters',
  // Index 30 gives Newsletter 31, dated 2024-07-03 10:30:00. Days end at 28 to stay valid in every
  // month.
  makeRecords: (n) =>
    Array.from({ length: n }, (_, i) =>
      Newsletter.fromJson({
        id: i + 1,
        title: `Newsletter ${i + 1}`,
        content: `Issue ${i + 1}: news for members, events of the month and a word from the committee.`,
        date: `2024-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')} 10:${String(i % 60).padStart(2, '0')}:00`,
        user: audiences[i % audiences.length],
        file: null,
      }),
    ),
  searchPlaceholder: 'Search newsletters...',
  searchText: 'ter 1',
  stubs: {
    // Resolves at once with success, so this check adds no network time and can't fail a run.
    testConnection: async () => ({ success: true, message: 'API is reachable' }),
    testApiStructure: async () => ({ success: true, message: 'API structure is valid' }),
  },
} satisfies BenchList;
