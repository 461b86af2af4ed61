/*
 * Loads the newsletters, filters them by one search field and draws them as list cards on a phone
 * or as a grid on anything wider. The record list hook holds the load state, and the search filter
 * shared by the results and the export button is built from it. The same reload serves the refresh
 * action, the detail and edit pages, and a successful delete. A delete asks for confirmation
 * first, then calls the API inside whileBusy, and checks after each wait that the screen is still
 * shown before it goes on.
 */
import { useCallback, useMemo } from 'react';
import Newspaper from '@mui/icons-material/Newspaper';
import { ApiService } from '../../api/ApiService';
import { loadOperationsAhead } from '../../api/lazyOperations';
import { errorText } from '../../api/errors';
import { succeeded } from '../../api/http';
import { DeviceType, useDeviceType } from '../../layout/ResponsiveWrapper';
import { useConfirm } from '../../ui/confirm';
import { deleteQuestion } from '../../ui/deleteQuestion';
import { SearchedExportCsvButton } from '../../ui/ExportCsvButton';
import { ListStates, SearchResults } from '../../ui/list/ListStates';
import { fieldIndex, type FieldIndex } from '../../ui/list/fieldIndex';
import { useSearchFilter, useSearchStore, type SearchValue } from '../../ui/list/search';
import { usePageThenReload } from '../../ui/list/usePageThenReload';
import { useRecordList } from '../../ui/list/useRecordList';
import { useSectionAddAction } from '../../ui/list/useSectionAddAction';
import { useIsShown } from '../../ui/pageStack';
import { SectionHeader, sectionHeader } from '../../ui/SectionHeader';
import { useSnackbar } from '../../ui/snackbar';
import { messageOf } from './messages';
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

/**
 * The Record type demands a reader for each search field, so a new entry in SEARCH_FIELDS doesn't
 * compile until its text is defined here.
 */
const TEXT_OF: Record<SearchField, (newsletter: Newsletter) => string> = {
  Title: (n) => n.title,
  Content: (n) => n.content,
  User: (n) => n.user,
};

/** The loaded newsletters, searchable by one field at a time. */
export const searchable = (list: readonly Newsletter[]): FieldIndex<Newsletter, SearchField> =>
  fieldIndex(list, (newsletter, field) => TEXT_OF[field](newsletter));

/**
 * Passed to useSearchFilter together with searchable: that one builds the index from the list,
 * this one queries it. Both live at module level, so their identity stays the same from render to
 * render.
 */
export function filterNewsletters(
  index: FieldIndex<Newsletter, SearchField>,
  text: string,
  field: SearchField,
): Newsletter[] {
  return index.matching(text, field);
}

const LAYOUTS = {
  desktop: { columns: 3, aspectRatio: 1.2 },
  tablet: { columns: 2, aspectRatio: 1.1 },
} as const;

const STATES = { loading: 'Loading newsletters' };
const HEADER = sectionHeader(
  'displayMedium',
  'Newsletters',
  'Manage and publish newsletters for your members',
);
const SEARCH = {
  placeholder: 'Search newsletters...',
  fields: { options: SEARCH_FIELDS, label: 'Search in' },
};

/**
 * The preflight is awaited before the read starts, so when it rejects, no newsletters are
 * requested and its error is the one that reaches describeError.
 */
export async function loadNewsletters(): Promise<readonly Newsletter[]> {
  await newsletterPreflight();
  return ApiService.getNewsletters();
}
export const describeError = (failure: unknown) => `Failed to load newsletters: ${errorText(failure)}`;
const noMatch = ({ text }: SearchValue) => `No newsletters found matching "${text}"`;
const keyOf = (n: Newsletter) => n.id;
const LISTING = { getKey: keyOf, gap: 16, padding: { x: 16, top: 16, bottom: 80 }, ariaLabel: 'Newsletters' };
const EMPTY = {
  icon: <Newspaper sx={{ fontSize: 80, color: 'var(--o-fg-9e9e9e)' }} />,
  title: 'No newsletters available',
  subtitle: 'Create your first newsletter to get started',
};

/** The newsletters section: searchable list cards on a phone, a grid of cards wider. */
export function NewsletterListScreen() {
  const confirm = useConfirm();
  const snackbar = useSnackbar();
  const isShown = useIsShown();
  const deviceType = useDeviceType();
  const list = useRecordList(loadNewsletters, { describeError });
  const { state, reload, whileBusy, fail } = list;
  const search = useSearchStore<SearchField>('Title');
  const refresh = useCallback(() => void reload(), [reload]);

  const filter = useSearchFilter(state, searchable, filterNewsletters);
  const open = usePageThenReload(reload);
  // Both openers come from one memo and change only when open does. The card renderers depend on
  // them, so a fresh pair on each render would defeat their useCallback.
  const [openDetail, openEdit] = useMemo(
    () => [
      (n: Newsletter) => void open(<NewsletterDetailScreen newsletter={n} />, 'Newsletter Details'),
      (n: Newsletter) => void open(<EditNewsletterScreen newsletter={n} />, 'Edit Newsletter'),
    ],
    [open],
  );
  const openAdd = useSectionAddAction(refresh);

  // A refused delete arrives as a result and a thrown error lands in the catch; both end in fail,
  // with different texts. Only success shows the snackbar and reloads.
  const deleteNewsletter = useCallback(
    (newsletter: Newsletter) =>
      whileBusy(async () => {
        try {
          const result = await ApiService.deleteNewsletter(newsletter.id);
          // The user may have left while the request ran; then there is no message, no reload and
          // no error, whatever the outcome was.
          if (!isShown()) return;
          if (succeeded(result)) {
            snackbar.show(messageOf(result, 'Newsletter deleted successfully'), { tone: 'success' });
            // Not awaited, so the busy action ends without waiting for the new list.
            void reload();
          } else {
            fail(messageOf(result, 'Failed to delete newsletter'));
          }
        } catch (e) {
          if (isShown()) fail(`Error deleting newsletter: ${errorText(e)}`);
        }
      }),
    [whileBusy, isShown, snackbar, reload, fail],
  );

  const confirmDelete = useCallback(
    async (newsletter: Newsletter) => {
      const yes = await confirm(
        deleteQuestion('Confirm Delete', `Are you sure you want to delete "${newsletter.title}"?`),
      );
      // The question can stay open for any length of time, so being shown is checked again before
      // the delete is sent.
      if (yes && isShown()) await deleteNewsletter(newsletter);
    },
    [confirm, isShown, deleteNewsletter],
  );

  // Stable renderers, so a keystroke re-renders only the cards whose place changed.
  const renderListCard = useCallback(
    (n: Newsletter, i: number) => (
      <NewsletterListCard
        newsletter={n}
        number={i + 1}
        onOpen={() => openDetail(n)}
        onEdit={() => openEdit(n)}
        onDelete={() => void confirmDelete(n)}
      />
    ),
    [openDetail, openEdit, confirmDelete],
  );
  // Unlike the list renderer, which numbers its cards from 1 (index 0 gives 1), the grid renderer
  // ignores the index.
  const renderGridCard = useCallback(
    (n: Newsletter) => (
      <NewsletterGridCard
        newsletter={n}
        onOpen={() => openDetail(n)}
        onEdit={() => openEdit(n)}
        onDelete={() => void confirmDelete(n)}
      />
    ),
    [openDetail, openEdit, confirmDelete],
  );

  // When openAdd is falsy, add is falsy too, and both the screen and its empty state go without
  // the action.
  const add = openAdd && { label: 'Add Newsletter', onAdd: openAdd };
  const exportButton = <SearchedExportCsvButton csv={NEWSLETTERS_CSV} search={search} filter={filter} />;
  const header = (
    <SectionHeader {...HEADER} onRefresh={refresh} actions={exportButton} search={{ search, ...SEARCH }} />
  );
  // Only mobile gets the single list with an estimated row height. Desktop gets three columns, and
  // each remaining device type falls through to the tablet's two.
  const listing =
    deviceType === DeviceType.mobile
      ? { ...LISTING, onRefresh: refresh, estimateSize: 150, renderItem: renderListCard }
      : {
          ...LISTING,
          onRefresh: refresh,
          ...(deviceType === DeviceType.desktop ? LAYOUTS.desktop : LAYOUTS.tablet),
          renderItem: renderGridCard,
        };
  return (
    <ListStates list={list} texts={STATES} header={header} add={add} empty={{ ...EMPTY, add }}>
      <SearchResults search={search} filter={filter} noMatch={noMatch} list={listing} />
    </ListStates>
  );
}

export default NewsletterListScreen;
