import {
  createContext,
  isValidElement,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { errorText } from '../../api/errors';
import { messageOf, succeeded, type ResultMap } from '../../api/http';
import { DeviceType, useDeviceType } from '../../layout/ResponsiveWrapper';
import { preferences } from '../../platform/preferences';
import { useConfirm, type ConfirmOptions } from '../confirm';
import { countOf, type CsvExport } from '../csv';
import { deleteQuestion } from '../deleteQuestion';
import type { EmptyStateProps } from '../EmptyState';
import { ExportCsvButton, SearchedExportCsvButton } from '../ExportCsvButton';
import { useIsShown } from '../pageStack';
import { SectionHeader, type SectionHeaderProps } from '../SectionHeader';
import type { SearchFieldProps } from '../SearchField';
import { useSnackbar, type SnackbarTone } from '../snackbar';
import type { VirtualListProps } from '../VirtualList';
import { arranger, DEFAULT_VIEW, isDefaultView, type Facet, type ListView, type SortKey } from './arrange';
import { ListStates, SearchResults, type ListStatesTexts } from './ListStates';
import { ListViewMenu } from './ListViewMenu';
import { recordsOf, type ListState } from './listState';
import {
  useSearchFilter,
  useSearchResults,
  useSearchStore,
  type SearchFilter,
  type SearchStore,
  type SearchValue,
} from './search';
import { FilterChips, SelectableRow, SelectionBar } from './selection';
import { usePageThenReload } from './usePageThenReload';
import { useRecordList } from './useRecordList';
import { useSectionAddAction } from './useSectionAddAction';
import './sectionList.css';

/** A text of the back end's answer: its "message", or this when it has none. A function makes its own. */
export type AnswerText<T> = string | ((result: ResultMap, record: T) => string);

/** How a section deletes one record: its question, its operation and what each outcome shows. */
export interface DeleteCourse<T> {
  question: ConfirmOptions | ((record: T) => ConfirmOptions);
  /**
   * The section's delete operation: a result map judged by "success", or nothing when it fails
   * by throwing. `inBatch` is true while several records are deleted, for an operation that
   * would otherwise reload a shared list after each.
   */
  run: (record: T, inBatch: boolean) => Promise<ResultMap | void>;
  /** The answer's "message", or "Event deleted successfully" (the list's noun) unless given. */
  deleted?: AnswerText<T>;
  /** A deletion the back end refused: its "message", or "Failed to delete event" unless given. */
  refused?: AnswerText<T>;
  /** A failed call, given the failure's display text; "Error: {error}" unless given. */
  failed?: (error: string, record: T) => string;
  /** Snack bar tones; the toolkit's dark bar where none is given. */
  tones?: { deleted?: SnackbarTone; failed?: SnackbarTone };
  /** Where a refusal or failure shows: a snack bar, or the list's error view in place of the list. */
  failureShows?: 'snack bar' | 'error view';
  /** The list shows its progress while the deletion runs. */
  busy?: boolean;
  /**
   * After a deletion: 'after' starts a reload, 'within' keeps the progress until it has loaded,
   * 'none' leaves it to the list (a shared list reloads itself).
   */
  reload?: 'after' | 'within' | 'none';
}

/** The records a list shows: its search and the filter that the chosen order and filters make. */
export interface ShownRecords<T, F extends string> {
  search: SearchStore<F>;
  filter: SearchFilter<T, F>;
}

/** What a card's renderer gets besides its record and place. */
export interface CardContext<T, X> {
  device: DeviceType;
  /** Pushes a page; the list reloads when it answers true. */
  open: (page: ReactElement, title: string) => Promise<void>;
  /** Runs the section's delete course for the record. */
  remove: (record: T) => void;
  /** The screen's own state the cards show (unfolded cards, downloads). */
  extra: X;
}

/** A list the screen owns: loaded when it shows and at every reload. */
export interface OwnRecords<T> {
  load: () => Promise<readonly T[]>;
  describeError?: (failure: unknown) => string;
  /** A failed load keeps the records on screen and tells why in a red snack bar, with this text. */
  failedReload?: (message: string) => string;
}

/** A list that lives in shared state, with a search of its own (its text outlives the screen). */
export interface SharedRecords<T, F extends string> {
  useShared: () => {
    state: ListState<T>;
    reload: () => unknown;
    search: SearchStore<F>;
    filter: SearchFilter<T, F>;
  };
}

export interface ListSearch<T, F extends string, I> extends Omit<SearchFieldProps<F>, 'search'> {
  /** The field chosen when the list opens. */
  field: F;
  /** The search's index of a load, made while the page idles (lower-cased texts). */
  index: (records: readonly T[]) => I;
  match: (index: I, text: string, field: F) => readonly T[];
}

/** Everything one section's list has of its own; the shared list does the rest. */
export interface ListDeclaration<T, F extends string = '', X = undefined, I = unknown> {
  /** Names the list on the device, where its chosen order is kept. */
  id: string;
  records: OwnRecords<T> | SharedRecords<T, F>;
  texts: ListStatesTexts;
  header: Pick<SectionHeaderProps<F>, 'look' | 'title' | 'subtitle'>;
  /** When the header shows ('records' unless given; see ListStates). */
  headerWhen?: 'records' | 'data' | 'always';
  bodyColor?: string;
  errorView?: (message: string) => ReactNode;
  /** The search field and its index; a shared list gives only the field's texts. */
  search?: ListSearch<T, F, I> | Omit<SearchFieldProps<F>, 'search'>;
  /** Shown when the search matches nothing. */
  noMatch?: (query: SearchValue<F>) => ReactNode;
  /** The loaded list without records; the add action is put into an empty state's props. */
  empty: EmptyStateProps | ReactElement;
  /**
   * Adding: the section's add action from the dashboard (the add button and the empty state's),
   * or, with `page`, a pushed form the empty state opens.
   */
  add?: { label: string; page?: () => ReactElement };
  csv: CsvExport<T>;
  /** Names a record for its check box and in a failure of a batch; its first CSV column unless given. */
  label?: (record: T) => string;
  getKey: (record: T, index: number) => string | number;
  listing: (device: DeviceType) => Omit<VirtualListProps<T>, 'items' | 'renderItem' | 'getKey'>;
  card: (record: T, index: number, context: CardContext<T, X>) => ReactNode;
  remove?: DeleteCourse<T>;
  sorts?: readonly SortKey<T>[];
  facets?: readonly Facet<T>[];
  /**
   * Drawn above the first card and scrolling with the cards (the payments overview), following
   * the search and filters.
   */
  listHeader?: (search: SearchStore<F>, filter: SearchFilter<T, F>) => ReactNode;
  /** Further header actions, before Export CSV, following the search and filters. */
  headerActions?: (shown: ShownRecords<T, F>) => ReactNode;
  /**
   * Another way to show the records the list shows (the events' calendar): given the list as it
   * would be drawn, what to draw in its place.
   */
  around?: (
    list: ReactElement,
    shown: ShownRecords<T, F> & { open: CardContext<T, unknown>['open'] },
  ) => ReactNode;
  /** What shows in the list's place when nothing matches, around the text that says so. */
  noMatchCover?: (search: SearchStore<F>, filter: SearchFilter<T, F>, text: string) => ReactNode;
}

/**
 * The view a list opens with, for a page that shows it sorted and filtered at once (the
 * benchmark); a list opens in the back end's order, unfiltered, unless its sort was kept.
 */
export const InitialListView = createContext<ListView | undefined>(undefined);

const NONE: readonly never[] = [];
const NO_LOAD = () => Promise.resolve(NONE);
const SORT_KEY = (id: string) => `list_sort_${id}`;

interface ListCore<T, F extends string> {
  state: ListState<T>;
  reload: () => Promise<void>;
  whileBusy: <R>(task: () => Promise<R>) => Promise<R>;
  fail?: (message: string) => void;
  search: SearchStore<F>;
  filter: SearchFilter<T, F>;
}

function useOwnList<T, F extends string, I>(
  records: OwnRecords<T> | undefined,
  search: ListSearch<T, F, I> | undefined,
): Omit<ListCore<T, F>, 'search' | 'filter'> & { search: SearchStore<F>; filter: SearchFilter<T, F> } {
  const snackbar = useSnackbar();
  const list = useRecordList(records?.load ?? NO_LOAD, {
    describeError: records?.describeError,
    onError: records?.failedReload && ((m) => snackbar.show(records.failedReload!(m), { tone: 'error' })),
  });
  const store = useSearchStore<F>(search?.field ?? ('' as F));
  const filter = useSearchFilter<T, I, F>(
    list.state,
    search?.index ?? (allRecords as (r: readonly T[]) => I),
    search?.match ?? (everything as (index: I, text: string, field: F) => readonly T[]),
  );
  return { ...list, search: store, filter };
}

const allRecords = <T,>(records: readonly T[]) => records;
const everything = <T,>(records: readonly T[]) => records;

async function attemptDelete<T>(
  course: DeleteCourse<T>,
  csv: CsvExport<T>,
  record: T,
  inBatch: boolean,
): Promise<{ ok: boolean; text: string }> {
  const one = csv.noun?.one ?? csv.name;
  const text = (answer: AnswerText<T> | undefined, result: ResultMap, fallback: string) =>
    typeof answer === 'function' ? answer(result, record) : messageOf(result, answer ?? fallback);
  try {
    const result = await course.run(record, inBatch);
    if (!result || succeeded(result)) {
      const done = `${one.charAt(0).toUpperCase()}${one.slice(1)} deleted successfully`;
      return { ok: true, text: text(course.deleted, result ?? {}, done) };
    }
    return { ok: false, text: text(course.refused, result, `Failed to delete ${one}`) };
  } catch (failure) {
    const error = errorText(failure);
    return { ok: false, text: course.failed ? course.failed(error, record) : `Error: ${error}` };
  }
}

/** The view's state: the sort kept on the device per list, the filters for as long as it shows. */
export function useListView(id: string): [ListView, (view: ListView) => void] {
  const start = useContext(InitialListView);
  const [view, setView] = useState<ListView>(start ?? DEFAULT_VIEW);
  const touched = useRef(false);
  useEffect(() => {
    if (start) return;
    let live = true;
    void preferences()
      .getString(SORT_KEY(id))
      .then((kept) => {
        if (!live || touched.current || !kept) return;
        try {
          const sort = JSON.parse(kept) as ListView['sort'];
          if (sort && typeof sort.by === 'string') setView((now) => ({ ...now, sort }));
        } catch {
          // A kept value that does not read is as good as none.
        }
      });
    return () => {
      live = false;
    };
  }, [id, start]);
  const change = useCallback(
    (next: ListView) => {
      touched.current = true;
      setView((now) => {
        if (now.sort !== next.sort) {
          const kept = preferences();
          void (next.sort
            ? kept.setString(SORT_KEY(id), JSON.stringify(next.sort))
            : kept.remove(SORT_KEY(id)));
        }
        return next;
      });
    },
    [id],
  );
  return [view, change];
}

function ShownCount<T, F extends string>({
  search,
  filter,
  total,
}: {
  search: SearchStore<F>;
  filter: SearchFilter<T, F>;
  total: number;
}) {
  const { shown } = useSearchResults(search, filter);
  return <>{`${shown.length} of ${total} shown`}</>;
}

export interface SectionListProps<T, F extends string, X, I> {
  of: ListDeclaration<T, F, X, I>;
  /** The screen's own state the cards show. */
  extra?: X;
}

/**
 * A section's list from its declaration: loading and its states, the header with search, sort,
 * filters, export and refresh, the add button, the cards in a virtual list, the delete course
 * of one record and of a selection.
 */
export function SectionList<T, F extends string = '', X = undefined, I = unknown>(
  props: SectionListProps<T, F, X, I>,
) {
  // A declaration's kind of records never changes, so each screen keeps to one branch.
  return 'useShared' in props.of.records ? <SharedList {...props} /> : <OwnList {...props} />;
}

function OwnList<T, F extends string, X, I>(props: SectionListProps<T, F, X, I>) {
  const { of } = props;
  const core = useOwnList(of.records as OwnRecords<T>, of.search as ListSearch<T, F, I> | undefined);
  return <ListBody {...props} core={core} />;
}

function SharedList<T, F extends string, X, I>(props: SectionListProps<T, F, X, I>) {
  const shared = (props.of.records as SharedRecords<T, F>).useShared();
  const { state, reload: reloadShared } = shared;
  const reload = useCallback(async () => {
    await reloadShared();
  }, [reloadShared]);
  const whileBusy = useCallback(<R,>(task: () => Promise<R>) => task(), []);
  const core = useMemo(
    () => ({ state, reload, whileBusy, search: shared.search, filter: shared.filter }),
    [state, reload, whileBusy, shared.search, shared.filter],
  );
  return <ListBody {...props} core={core} />;
}

function ListBody<T, F extends string, X, I>({
  of,
  extra,
  core,
}: SectionListProps<T, F, X, I> & { core: ListCore<T, F> }) {
  const device = useDeviceType();
  const isShown = useIsShown();
  const snackbar = useSnackbar();
  const confirm = useConfirm();
  const { state, reload, whileBusy, fail, search, filter } = core;
  const refresh = useCallback(() => void reload(), [reload]);
  const open = usePageThenReload(reload);
  const records = recordsOf(state) ?? NONE;
  const latestRecords = useRef(records);
  latestRecords.current = records;

  // The view: none chosen, the search's own results pass untouched.
  const [view, setView] = useListView(of.id);
  const sorts = of.sorts ?? NONE;
  const facets = of.facets ?? NONE;
  const shownFilter = useMemo<SearchFilter<T, F>>(() => {
    if (isDefaultView(view)) return filter;
    const arrange = arranger(records, view, sorts, facets);
    return (text, field) => arrange(filter(text, field));
  }, [filter, view, records, sorts, facets]);

  // Selection, for a section that deletes.
  const [selected, setSelected] = useState<ReadonlySet<T>>(() => new Set());
  const [selecting, setSelecting] = useState(false);
  const [progress, setProgress] = useState<{ done: number; total: number } | null>(null);
  const leave = useCallback(() => {
    setSelecting(false);
    setSelected((now) => (now.size === 0 ? now : new Set()));
  }, []);
  const toggle = useCallback((record: T) => {
    setSelecting(true);
    setSelected((now) => {
      const next = new Set(now);
      if (!next.delete(record)) next.add(record);
      return next;
    });
  }, []);
  // A new load holds new records: what was selected is gone from the list (a deletion of the
  // selection, which reloads at its end, leaves by itself).
  const deleting = useRef(false);
  useEffect(() => {
    if (!deleting.current) leave();
  }, [records, leave]);
  // At the commit, not after the next paint: an Escape pressed as select mode shows must count.
  useLayoutEffect(() => {
    if (!selecting || progress) return undefined;
    const onKey = (event: KeyboardEvent) => {
      const inside = (event.target as HTMLElement | null)?.closest?.('[role="dialog"], [role="menu"]');
      if (event.key === 'Escape' && !inside) leave();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [selecting, progress, leave]);

  const course = of.remove;
  const remove = useCallback(
    (record: T) => {
      if (!course) return;
      void (async () => {
        const question = typeof course.question === 'function' ? course.question(record) : course.question;
        if (!(await confirm(question)) || !isShown()) return;
        const attempt = async () => {
          const outcome = await attemptDelete(course, of.csv, record, false);
          if (!isShown()) return;
          if (outcome.ok) {
            snackbar.show(outcome.text, { tone: course.tones?.deleted });
            if (course.reload === 'within') await reload();
            else if (course.reload !== 'none') void reload();
          } else if (course.failureShows === 'error view' && fail) {
            fail(outcome.text);
          } else {
            snackbar.show(outcome.text, { tone: course.tones?.failed });
          }
        };
        await (course.busy === false ? attempt() : whileBusy(attempt));
      })();
    },
    [course, of.csv, confirm, isShown, snackbar, reload, whileBusy, fail],
  );

  const removeSelected = useCallback(async () => {
    if (!course) return;
    // In the list's order, as the user sees them.
    const chosen = latestRecords.current.filter((record) => selected.has(record));
    const total = chosen.length;
    if (total === 0) return;
    const title = `Delete ${countOf(of.csv, total)}?`;
    if (!(await confirm(deleteQuestion(title, 'This action cannot be undone.'))) || !isShown()) return;
    const failures: string[] = [];
    setProgress({ done: 0, total });
    deleting.current = true;
    try {
      for (const [done, record] of chosen.entries()) {
        const outcome = await attemptDelete(course, of.csv, record, true);
        if (!outcome.ok)
          failures.push(`"${(of.label ?? of.csv.columns[0]!.value)(record)}": ${outcome.text}`);
        if (isShown()) setProgress({ done: done + 1, total });
      }
    } finally {
      deleting.current = false;
    }
    if (!isShown()) return;
    setProgress(null);
    leave();
    if (failures.length === 0) {
      snackbar.show(`Deleted ${countOf(of.csv, total)}`, { tone: 'success' });
    } else {
      const deleted = `Deleted ${total - failures.length} of ${countOf(of.csv, total)}`;
      snackbar.show(`${deleted}. Not deleted: ${failures.join('; ')}`, { tone: 'error', durationMs: 10_000 });
    }
    void reload();
  }, [course, selected, of, confirm, isShown, snackbar, leave, reload]);

  const context = useMemo<CardContext<T, X>>(
    () => ({ device, open, remove, extra: extra as X }),
    [device, open, remove, extra],
  );
  const { card } = of;
  const label = of.label ?? of.csv.columns[0]!.value;
  const renderItem = useMemo(() => {
    const plain = (record: T, index: number) => card(record, index, context);
    if (!course) return plain;
    return (record: T, index: number) => (
      <SelectableRow
        label={label(record)}
        selected={selected.has(record)}
        selecting={selecting}
        onToggle={() => {
          if (!progress) toggle(record);
        }}
      >
        {plain(record, index)}
      </SelectableRow>
    );
  }, [card, label, context, course, selected, selecting, progress, toggle]);

  const sectionAdd = useSectionAddAction(refresh);
  const addPage = of.add?.page;
  const onAdd = addPage ? () => void open(addPage(), of.add!.label) : sectionAdd;
  const add = of.add && onAdd ? { label: of.add.label, onAdd } : undefined;
  const empty = isValidElement(of.empty) ? of.empty : { ...of.empty, add };

  const { noMatch, noMatchCover } = of;
  const noMatchOf = useCallback(
    (query: SearchValue<F>): ReactNode => {
      const text =
        query.text === '' || !noMatch
          ? `No ${of.csv.noun?.many ?? of.csv.name} match these filters`
          : noMatch(query);
      return noMatchCover && typeof text === 'string' ? noMatchCover(search, shownFilter, text) : text;
    },
    [noMatch, noMatchCover, of.csv, search, shownFilter],
  );

  const menu = { view, onView: setView, sorts, facets, records: () => latestRecords.current };
  let menus: ReactNode = null;
  if (device === DeviceType.mobile && sorts.length + facets.length > 0) {
    menus = <ListViewMenu parts="both" {...menu} />;
  } else {
    menus = (
      <>
        {sorts.length > 0 && <ListViewMenu parts="sort" {...menu} />}
        {facets.length > 0 && <ListViewMenu parts="filter" {...menu} />}
      </>
    );
  }
  const header = (
    <SectionHeader
      {...of.header}
      onRefresh={refresh}
      refreshing={state.status === 'loading'}
      actions={
        <>
          {menus}
          {of.headerActions?.({ search, filter: shownFilter })}
          <SearchedExportCsvButton csv={of.csv} search={search} filter={shownFilter} />
        </>
      }
      search={
        of.search && {
          search,
          placeholder: of.search.placeholder,
          fields: of.search.fields,
          clearable: of.search.clearable,
        }
      }
    />
  );

  const chips = facets
    .filter((facet) => view.facets[facet.label] !== undefined)
    .map((facet) => {
      const value = view.facets[facet.label]!;
      return { label: facet.label, text: facet.text ? facet.text(value) : value };
    });
  const removeChip = (facetLabel: string) => {
    const next = { ...view.facets };
    delete next[facetLabel];
    setView({ ...view, facets: next });
  };
  const inSelection = selecting && course;
  const band = inSelection ? (
    <SelectionBar
      count={selected.size}
      progress={progress}
      onDelete={() => void removeSelected()}
      onLeave={leave}
      exportButton={
        <ExportCsvButton
          csv={of.csv}
          records={records.filter((record) => selected.has(record))}
          textClass="sl-band-button"
        />
      }
    />
  ) : chips.length > 0 ? (
    <FilterChips
      chips={chips}
      onRemove={removeChip}
      count={<ShownCount search={search} filter={shownFilter} total={records.length} />}
    />
  ) : null;

  const listHeader = of.listHeader?.(search, shownFilter);
  const layout = of.listing(device);
  const listing = {
    ...layout,
    getKey: of.getKey,
    onRefresh: refresh,
    renderItem,
    header: listHeader ?? layout.header,
  };
  const results = <SearchResults search={search} filter={shownFilter} noMatch={noMatchOf} list={listing} />;
  return (
    <ListStates
      list={{ state, reload }}
      texts={of.texts}
      headerWhen={of.headerWhen}
      keepRecords={'failedReload' in of.records && of.records.failedReload !== undefined}
      errorView={of.errorView}
      bodyColor={of.bodyColor}
      header={header}
      add={addPage ? undefined : add}
      empty={empty}
    >
      {/* One tree whatever shows above the list, so a band that comes and goes keeps its rows. */}
      <div className={inSelection ? 'sl-column sl-selecting' : 'sl-column'}>
        {band}
        <div className="sl-rest">
          {of.around ? of.around(results, { search, filter: shownFilter, open }) : results}
        </div>
      </div>
    </ListStates>
  );
}
