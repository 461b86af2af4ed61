import { useCallback, useMemo } from 'react';
import Inventory2 from '@mui/icons-material/Inventory2';
import { ApiService } from '../../api/ApiService';
import { loadOperationsAhead } from '../../api/lazyOperations';
import { errorText } from '../../api/errors';
import { getFileType } from '../../ui/fileKinds';
import { dateSort } from '../../ui/list/arrange';
import { byField, type FieldIndex } from '../../ui/list/fieldIndex';
import { useToggleSet } from '../../ui/list/useToggleSet';
import { cardActions, cardColumn, emptyOf, fieldSearch, titled } from '../../ui/list/declaring';
import { SectionList, type CardContext, type ListDeclaration } from '../../ui/list/SectionList';
import type { Resource } from './Resource';
import { ResourceCard } from './ResourceCard';
import { RESOURCES_CSV } from './resourcesCsv';
import { ResourceDetailScreen } from './ResourceDetailScreen';
import { useDownloads, type DownloadProgress } from './useDownloads';
import { DELETE_RESOURCE_QUESTION } from './deleteQuestion';
import { EditResourceScreen } from './pages';

// The list's operations load with this screen's code, so its first read goes out at once.
loadOperationsAhead(ApiService.getResources);

// The forms (and the calendar inside them) load only when first opened.

export const SEARCH_TARGETS = ['Title', 'Description'] as const;
export type SearchTarget = (typeof SEARCH_TARGETS)[number];

/** The loaded resources, searchable by one field at a time. */
export const { index: searchable } = byField<Resource, SearchTarget>({
  Title: (r) => r.name,
  Description: (r) => r.description,
});

export function filterResources(
  index: FieldIndex<Resource, SearchTarget>,
  text: string,
  target: string,
): Resource[] {
  if (text === '' || (target !== 'Title' && target !== 'Description')) return [...index.records];
  return index.matching(text, target);
}

const LISTING = cardColumn('Resources', 170, 12, 88);
const TARGETS = { options: SEARCH_TARGETS, label: 'Search in', minWidth: 90 };

export const describeError = (failure: unknown) => `Failed to load resources: ${errorText(failure)}`;
const downloadLine = (path: string) => `Downloading file: ${path}`;

interface Extra {
  expanded: ReadonlySet<string>;
  progress: DownloadProgress;
  onToggle: (id: string) => void;
  onDownload: (resource: Resource) => void;
}

// Made once per card context, like the card's other actions, so a keystroke leaves unchanged cards alone.
const pagesOf = ({ open }: CardContext<Resource, Extra>) => ({
  view: (r: Resource) => void open(<ResourceDetailScreen resource={r} />, 'Resource Details'),
  edit: (r: Resource) => void open(<EditResourceScreen resource={r} />, 'Edit Resource'),
});

const RESOURCES: ListDeclaration<Resource, SearchTarget, Extra, FieldIndex<Resource, SearchTarget>> = {
  id: 'resources',
  getKey: (r) => r.id,
  records: { load: () => ApiService.getResources(), describeError },
  ...titled('displayMedium', 'Resources', 'Manage and share resources with your members'),
  search: fieldSearch('Search resources...', TARGETS, searchable, filterResources),
  empty: emptyOf(Inventory2, 'No Resources Yet', 'Add your first resource to get started'),
  add: { label: 'Add Resource' },
  csv: RESOURCES_CSV,
  listing: () => LISTING,
  card: (r, i, context) => {
    const { extra, remove } = context;
    const pages = cardActions(context, pagesOf);
    return (
      <ResourceCard
        resource={r}
        number={i + 1}
        expanded={extra.expanded.has(r.id)}
        download={extra.progress[r.id]}
        onToggle={extra.onToggle}
        onView={pages.view}
        onEdit={pages.edit}
        onDelete={remove}
        onDownload={extra.onDownload}
      />
    );
  },
  remove: { question: DELETE_RESOURCE_QUESTION, run: (r) => ApiService.deleteResource(r.id) },
  sorts: [
    { label: 'Title', value: (r) => r.name },
    { label: 'Type', value: (r) => r.type },
    { label: 'Owner', value: (r) => r.owner },
    { label: 'Status', value: (r) => r.status },
    dateSort('Date', (r) => r.date),
  ],
  facets: [
    {
      label: 'File kind',
      value: (r) => (r.file ? getFileType(r.file).toUpperCase() : ''),
      text: (kind) => kind || 'No file',
    },
  ],
};

/** The resources section: searchable, numbered cards that expand to show file and actions. */
export function ResourceListScreen() {
  const { progress, download } = useDownloads(downloadLine);
  const [expanded, onToggle] = useToggleSet<string>();
  const onDownload = useCallback((r: Resource) => void download(r), [download]);
  const extra = useMemo(
    () => ({ expanded, progress, onToggle, onDownload }),
    [expanded, progress, onToggle, onDownload],
  );
  return <SectionList of={RESOURCES} extra={extra} />;
}

export default ResourceListScreen;
