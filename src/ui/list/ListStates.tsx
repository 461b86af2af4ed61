import { isValidElement, useRef, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { AddFab, type AddFabProps } from '../AddFab';
import { EmptyState, type EmptyStateProps } from '../EmptyState';
import { ErrorView } from '../ErrorView';
import { ListScrollMemory, VirtualList, type VirtualListProps } from '../VirtualList';
import type { ListState } from './listState';
import { useSearchResults, type SearchFilter, type SearchStore, type SearchValue } from './search';

export interface ListStatesTexts {
  /** The progress indicator's accessible name ("Loading events"). */
  loading: string;
  /** The error panel's heading ("Error", "Error Loading Committee"). */
  error?: string;
}

export interface ListStatesProps<T> {
  /** The list's state; `reload`, when given, is the error panel's Retry. */
  list: { state: ListState<T>; reload?: () => unknown };
  texts: ListStatesTexts;
  /** The section's own form of a failed load, in place of the error panel. */
  errorView?: (message: string) => ReactNode;
  /** Shown for a loaded list without records: an empty state's icon and texts, or a view of its own. */
  empty: EmptyStateProps | ReactElement;
  /** Shown centred before a shared list starts loading. */
  initial?: ReactNode;
  /** The section's header band. */
  header?: ReactNode;
  /**
   * When the header shows: 'records' (the default) only over a list with records, 'data' over
   * any loaded list, 'always' above every state.
   */
  headerWhen?: 'records' | 'data' | 'always';
  /** A list reloading, or failing to reload, keeps the records it holds on screen. */
  keepRecords?: boolean;
  /** The floating add button's label and action; not shown while loading or after a failed load. */
  add?: AddFabProps;
  /** The background under the header. */
  bodyColor?: string;
  /** The list itself, for a state that has records to show. */
  children: ReactNode | ((records: readonly T[]) => ReactNode);
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * A centred progress indicator named for what loads. It only turns, without its arc growing and
 * shrinking: a turn is drawn by the compositor alone, while the arc's change repaints on the main
 * thread at every frame, which on a slow phone took much of the time the load itself needs.
 */
export function ListLoading({ label }: { label: string }) {
  return (
    <Centred>
      <CircularProgress aria-label={label} disableShrink />
    </Centred>
  );
}

/** The centred line shown when a search matches nothing. */
export function NoMatch({ text }: { text: string }) {
  return (
    <Centred>
      <Typography role="status" sx={{ color: 'var(--o-fg-616161)', overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
    </Centred>
  );
}

/**
 * One view of a section list's states: progress, the failed load with Retry, the empty list and
 * the list itself, with the section's header and add button where they belong.
 */
export function ListStates<T>({
  list: { state, reload },
  texts,
  errorView,
  empty,
  initial,
  header,
  headerWhen = 'records',
  keepRecords = false,
  add,
  bodyColor,
  children,
}: ListStatesProps<T>) {
  const scrollMemory = useRef({ offset: 0, key: undefined as unknown }).current;
  const content = (records: readonly T[]) => (typeof children === 'function' ? children(records) : children);
  const held = keepRecords && state.status !== 'initial' && state.records?.length ? state.records : undefined;
  let body: ReactNode;
  let hasRecords = false;
  let settled = true;
  if (held && state.status !== 'data') {
    body = content(held);
    hasRecords = true;
  } else if (state.status === 'initial') {
    body = initial ? <Centred>{initial}</Centred> : <ListLoading label={texts.loading} />;
    settled = false;
  } else if (state.status === 'loading') {
    body = <ListLoading label={texts.loading} />;
    settled = false;
  } else if (state.status === 'error') {
    body = errorView ? (
      errorView(state.error)
    ) : (
      <ErrorView
        heading={texts.error ?? 'Error'}
        message={state.error}
        onRetry={reload && (() => void reload())}
      />
    );
    settled = false;
  } else if (state.records.length === 0) {
    body = isValidElement(empty) ? empty : <EmptyState {...empty} />;
  } else {
    body = content(state.records);
    hasRecords = true;
  }
  const showHeader = headerWhen === 'always' || (headerWhen === 'data' ? settled || hasRecords : hasRecords);

  return (
    <Box
      sx={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}
    >
      {showHeader && header}
      <Box sx={{ flex: 1, minHeight: 0, bgcolor: showHeader ? bodyColor : undefined }}>
        <ListScrollMemory.Provider value={scrollMemory}>{body}</ListScrollMemory.Provider>
      </Box>
      {(settled || hasRecords) && add && <AddFab {...add} />}
    </Box>
  );
}

export interface SearchResultsProps<T, F extends string> {
  search: SearchStore<F>;
  filter: SearchFilter<T, F>;
  /** Shown in place of the list when the search matches nothing; a text is shown centred. */
  noMatch: (query: SearchValue<F>) => ReactNode;
  /** How the records that pass are listed. */
  list: Omit<VirtualListProps<T>, 'items'>;
}

/**
 * The list under a search: re-renders at each keystroke, while the screen around it does not.
 * A search that matches nothing covers the last rows shown rather than removing them, so the
 * keystroke that brings rows back finds them still drawn.
 */
export function SearchResults<T, F extends string>({
  search,
  filter,
  noMatch,
  list,
}: SearchResultsProps<T, F>) {
  const { shown, query } = useSearchResults(search, filter);
  const lastShown = useRef<{ items: readonly T[]; key: string } | undefined>(undefined);
  const key = `${query.field}\u0000${query.text}`;
  if (shown.length > 0) {
    lastShown.current = { items: shown, key };
    return <VirtualList items={shown} scrollTopOn={key} {...list} />;
  }
  const none = noMatch(query);
  const view = typeof none === 'string' ? <NoMatch text={none} /> : <>{none}</>;
  const last = lastShown.current;
  if (!last) return view;
  return <VirtualList items={last.items} scrollTopOn={last.key} {...list} cover={view} />;
}
