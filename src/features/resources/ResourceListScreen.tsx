/*
 * Loads the resources and shows them as cards that can be searched, expanded, downloaded, edited
 * and deleted. useRecordList holds the loaded records, and the search only narrows them on the
 * client, without a new request. What is expanded and what is downloading is kept by resource id
 * beside the list. Changes are not patched into the records: after a successful delete the list is
 * loaded again.
 */
import { useCallback, useMemo } from 'react';
import Inventory2 from '@mui/icons-material/Inventory2';
import { ApiService } from '../../api/ApiService';
import { loadOperationsAhead } from '../../api/lazyOperations';
import { errorText } from '../../api/errors';
import { succeeded } from '../../api/http';
import { useConfirm } from '../../ui/confirm';
import { SearchedExportCsvButton } from '../../ui/ExportCsvButton';
import { ListStates, SearchResults } from '../../ui/list/ListStates';
import { fieldIndex, type FieldIndex } from '../../ui/list/fieldIndex';
import { useSearchFilter, useSearchStore, type SearchValue } from '../../ui/list/search';
import { useToggleSet } from '../../ui/list/useToggleSet';
import { usePageThenReload } from '../../ui/list/usePageThenReload';
import { useRecordList } from '../../ui/list/useRecordList';
import { useSectionAddAction } from '../../ui/list/useSectionAddAction';
import { SectionHeader, sectionHeader } from '../../ui/SectionHeader';
import { useIsShown } from '../../ui/pageStack';
import { useSnackbar } from '../../ui/snackbar';
import { messageOf } from './messages';
import type { Resource } from './Resource';
import { ResourceCard } from './ResourceCard';
import { RESOURCES_CSV } from './resourcesCsv';
import { ResourceDetailScreen } from './ResourceDetailScreen';
import { useDownloads } from './useDownloads';
import { DELETE_RESOURCE_QUESTION } from './deleteQuestion';
import { EditResourceScreen } from './pages';

// The list's operations load with this screen's code, so its first read goes out at once.
loadOperationsAhead(ApiService.getResources);

// The forms (and the calendar inside them) load only when first opened.

export const SEARCH_TARGETS = ['Title', 'Description'] as const;
/**
 * Derived from the array, so the options offered and the type can't drift apart.
 */
export type SearchTarget = (typeof SEARCH_TARGETS)[number];

/**
 * Being a Record over SearchTarget, this fails to compile when a target is added without saying
 * which text it searches.
 */
const TEXT_OF: Record<SearchTarget, (resource: Resource) => string> = {
  Title: (r) => r.name,
  Description: (r) => r.description,
};

/** The loaded resources, searchable by one field at a time. */
export const searchable = (resources: readonly Resource[]): FieldIndex<Resource, SearchTarget> =>
  fieldIndex(resources, (resource, target) => TEXT_OF[target](resource));

/**
 * An empty text or an unknown target filters nothing and returns a new array of all records. The
 * test on target also narrows it from string to SearchTarget, which index.matching needs.
 */
export function filterResources(
  index: FieldIndex<Resource, SearchTarget>,
  text: string,
  target: string,
): Resource[] {
  if (text === '' || (target !== 'Title' && target !== 'Description')) return [...index.records];
  return index.matching(text, target);
}

const STATES = { loading: 'Loading resources' };
const HEADER = sectionHeader('displayMedium', 'Resources', 'Manage and share resources with your members');
const SEARCH = {
  placeholder: 'Search resources...',
  fields: { options: SEARCH_TARGETS, label: 'Search in', minWidth: 90 },
};
/**
 * Also runs for failures that are not Error objects, hence the unknown type; turning them into
 * text is left to errorText.
 */
export const describeError = (failure: unknown) => `Failed to load resources: ${errorText(failure)}`;
const noMatch = ({ text }: SearchValue) => `No resources found matching "${text}"`;
const keyOf = (r: Resource) => r.id;
const PADDING = { x: 16, top: 16, bottom: 88 };
const LISTING = { getKey: keyOf, estimateSize: 170, gap: 12, padding: PADDING, ariaLabel: 'Resources' };
const EMPTY = {
  icon: <Inventory2 sx={{ fontSize: 80, color: 'var(--o-fg-9e9e9e)' }} />,
  title: 'No Resources Yet',
  subtitle: 'Add your first resource to get started',
};
const downloadLine = (path: string) => `Downloading file: ${path}`;

/** The resources section: searchable, numbered cards that expand to show file and actions. */
export function ResourceListScreen() {
  const confirm = useConfirm();
  const snackbar = useSnackbar();
  const isShown = useIsShown();
  const { progress, download } = useDownloads(downloadLine);
  const list = useRecordList(() => ApiService.getResources(), { describeError });
  const { state, reload, whileBusy } = list;
  const search = useSearchStore<SearchTarget>('Title');
  const refresh = useCallback(() => void reload(), [reload]);
  // Holds ids rather than resources, since a reload brings new objects. A card that was open is
  // therefore still open afterwards.
  const [expanded, onToggle] = useToggleSet<string>();

  // The results and the CSV export below are given this same filter and the same search, so both
  // work from one selection.
  const filter = useSearchFilter(state, searchable, filterResources);
  const open = usePageThenReload(reload);
  const openAdd = useSectionAddAction(refresh);
  // Stable, like the card's other actions, so a keystroke leaves unchanged cards alone.
  const pages = useMemo(
    () => ({
      view: (r: Resource) => void open(<ResourceDetailScreen resource={r} />, 'Resource Details'),
      edit: (r: Resource) => void open(<EditResourceScreen resource={r} />, 'Edit Resource'),
    }),
    [open],
  );

  const onDelete = useCallback(
    async (resource: Resource) => {
      // The question is asked outside whileBusy, so the list counts as busy only during the
      // request and not while the user is deciding.
      const yes = await confirm(DELETE_RESOURCE_QUESTION);
      // The screen may be left during any wait. It is checked after the question and again after
      // the request, so a closed screen neither deletes nor shows a message.
      if (!yes || !isShown()) return;
      await whileBusy(async () => {
        try {
          const answer = await ApiService.deleteResource(resource.id);
          if (!isShown()) return;
          const ok = succeeded(answer);
          // A message from the server is preferred; the text given here is the fallback when the
          // answer has none.
          snackbar.show(
            messageOf(answer, ok ? 'Resource deleted successfully' : 'Failed to delete resource'),
          );
          // A refused delete changed nothing, so only a successful one reloads. The reload is not
          // awaited, so whileBusy doesn't wait for it.
          if (ok) void reload();
        } catch (e) {
          // Reached when the request throws; an answer that merely reports failure is handled
          // above.
          if (isShown()) snackbar.show(`Error: ${errorText(e)}`);
        }
      });
    },
    [confirm, isShown, reload, snackbar, whileBusy],
  );
  const onDeleteClick = useCallback((r: Resource) => void onDelete(r), [onDelete]);
  const onDownload = useCallback((r: Resource) => void download(r), [download]);

  // The index is the position in the filtered list, so the third record becomes number 1 when it
  // is the only match. A card gets just its own expanded flag and its own progress, not the whole
  // collections, so a change to one card leaves the props of the others as they were.
  const renderCard = useCallback(
    (r: Resource, i: number) => (
      <ResourceCard
        resource={r}
        number={i + 1}
        expanded={expanded.has(r.id)}
        download={progress[r.id]}
        onToggle={onToggle}
        onView={pages.view}
        onEdit={pages.edit}
        onDelete={onDeleteClick}
        onDownload={onDownload}
      />
    ),
    [expanded, progress, onToggle, pages, onDeleteClick, onDownload],
  );

  // Without an openAdd this stays falsy, and neither the list nor its empty state is given an add
  // action.
  const add = openAdd && { label: 'Add Resource', onAdd: openAdd };
  const exportButton = <SearchedExportCsvButton csv={RESOURCES_CSV} search={search} filter={filter} />;
  // The same refresh serves the header here and the listing below.
  const header = (
    <SectionHeader {...HEADER} onRefresh={refresh} actions={exportButton} search={{ search, ...SEARCH }} />
  );
  const listing = { ...LISTING, onRefresh: refresh, renderItem: renderCard };
  return (
    <ListStates list={list} texts={STATES} header={header} add={add} empty={{ ...EMPTY, add }}>
      <SearchResults search={search} filter={filter} noMatch={noMatch} list={listing} />
    </ListStates>
  );
}

export default ResourceListScreen;
