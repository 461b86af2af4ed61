import Newspaper from '@mui/icons-material/Newspaper';
import { ApiService } from '../../api/ApiService';
import { loadOperationsAhead } from '../../api/lazyOperations';
import { errorText } from '../../api/errors';
import { DeviceType } from '../../layout/ResponsiveWrapper';
import { deleteQuestion } from '../../ui/deleteQuestion';
import { dateSort, monthFacet } from '../../ui/list/arrange';
import { byField, type FieldIndex } from '../../ui/list/fieldIndex';
import { cardColumn, emptyOf, fieldSearch, titled } from '../../ui/list/declaring';
import { SectionList, type ListDeclaration } from '../../ui/list/SectionList';
import type { Newsletter } from './Newsletter';
import { NewsletterDetailScreen } from './NewsletterDetailScreen';
import { NewsletterGridCard } from './NewsletterGridCard';
import { NewsletterListCard } from './NewsletterListCard';
import { NEWSLETTERS_CSV } from './newslettersCsv';
import { newsletterPreflight } from './preflight';
import { EditNewsletterScreen } from './pages';

// The list's operations load with this screen's code, so its first read goes out at once.
loadOperationsAhead(ApiService.testConnection, ApiService.testApiStructure, ApiService.getNewsletters);

// The forms load only when first opened, so the section's list stays small.

export const SEARCH_FIELDS = ['Title', 'Content', 'User'] as const;
export type SearchField = (typeof SEARCH_FIELDS)[number];

/** The loaded newsletters, searchable by one field at a time. */
export const { index: searchable, match: filterNewsletters } = byField<Newsletter, SearchField>({
  Title: (n) => n.title,
  Content: (n) => n.content,
  User: (n) => n.user,
});

export async function loadNewsletters(): Promise<readonly Newsletter[]> {
  await newsletterPreflight();
  return ApiService.getNewsletters();
}
export const describeError = (failure: unknown) => `Failed to load newsletters: ${errorText(failure)}`;

const FIELDS = { options: SEARCH_FIELDS, label: 'Search in' };
const LISTING = cardColumn('Newsletters', undefined, 16, 80);

const NEWSLETTERS: ListDeclaration<
  Newsletter,
  SearchField,
  undefined,
  FieldIndex<Newsletter, SearchField>
> = {
  id: 'newsletters',
  getKey: (n) => n.id,
  records: { load: loadNewsletters, describeError },
  ...titled('displayMedium', 'Newsletters', 'Manage and publish newsletters for your members'),
  search: fieldSearch('Search newsletters...', FIELDS, searchable, filterNewsletters),
  empty: emptyOf(Newspaper, 'No newsletters available', 'Create your first newsletter to get started'),
  add: { label: 'Add Newsletter' },
  csv: NEWSLETTERS_CSV,
  label: (n) => n.title,
  listing: (device) =>
    device === DeviceType.mobile
      ? { ...LISTING, estimateSize: 150 }
      : {
          ...LISTING,
          columns: device === DeviceType.desktop ? 3 : 2,
          aspectRatio: device === DeviceType.desktop ? 1.2 : 1.1,
        },
  card: (n, i, { device, open, remove }) => {
    const actions = {
      newsletter: n,
      onOpen: () => void open(<NewsletterDetailScreen newsletter={n} />, 'Newsletter Details'),
      onEdit: () => void open(<EditNewsletterScreen newsletter={n} />, 'Edit Newsletter'),
      onDelete: () => remove(n),
    };
    return device === DeviceType.mobile ? (
      <NewsletterListCard {...actions} number={i + 1} />
    ) : (
      <NewsletterGridCard {...actions} />
    );
  },
  // A refused or failed deletion replaces the list with the error view; its Retry reloads.
  remove: {
    question: (n) => deleteQuestion('Confirm Delete', `Are you sure you want to delete "${n.title}"?`),
    run: (n) => ApiService.deleteNewsletter(n.id),
    failed: (error) => `Error deleting newsletter: ${error}`,
    tones: { deleted: 'success', failed: 'error' },
    failureShows: 'error view',
  },
  sorts: [
    { label: 'Title', value: (n) => n.title },
    dateSort('Date', (n) => n.date),
    { label: 'User', value: (n) => n.user },
  ],
  facets: [monthFacet('Published', (n) => n.date)],
};

/** The newsletters section: searchable list cards on a phone, a grid of cards wider. */
export function NewsletterListScreen() {
  return <SectionList of={NEWSLETTERS} />;
}

export default NewsletterListScreen;
