import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { useStore, type PrimitiveAtom } from 'jotai';
import { whenIdle } from '../../platform/idle';
import { recordsOf, type ListState } from './listState';

export interface SearchValue<F extends string = string> {
  /** Exactly as typed. */
  readonly text: string;
  /** The field the text is matched against, for lists that offer a choice. */
  readonly field: F;
}

/**
 * A list's search, held outside the screen's own state: only the search field and the results
 * subscribe, so a keystroke re-renders those two and not the header or the rest of the screen.
 */
export interface SearchStore<F extends string = string> {
  get(): SearchValue<F>;
  set(change: Partial<SearchValue<F>>): void;
  subscribe(listener: () => void): () => void;
}

export function createSearchStore<F extends string>(field: F, text = ''): SearchStore<F> {
  let value: SearchValue<F> = { text, field };
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(change) {
      const next = { ...value, ...change };
      if (next.text === value.text && next.field === value.field) return;
      value = next;
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** A search store that lives as long as the screen; it keeps its text and field over reloads. */
export function useSearchStore<F extends string>(field: F): SearchStore<F> {
  const store = useRef<SearchStore<F> | null>(null);
  store.current ??= createSearchStore(field);
  return store.current;
}

export function useSearchValue<F extends string>(search: SearchStore<F>): SearchValue<F> {
  return useSyncExternalStore(search.subscribe, search.get, search.get);
}

/** Gives the records that pass the search; the screen makes a new `filter` when its records change. */
export type SearchFilter<T, F extends string> = (text: string, field: F) => readonly T[];

const NONE: readonly never[] = [];

/**
 * A section's filter over the records of a loaded list: an empty text shows them all; otherwise `match`
 * searches an index (lower-cased texts, say) made after the list first shows, when the page is
 * idle, or at the first search if that comes sooner, so neither the first render nor the first
 * keystroke pays for it. Give module-level functions, so the filter changes only with the records.
 */
export function useSearchFilter<T, I, F extends string>(
  state: ListState<T>,
  indexOf: (records: readonly T[]) => I,
  match: (index: I, text: string, field: F) => readonly T[],
): SearchFilter<T, F> {
  const records = recordsOf(state) ?? NONE;
  const { filter, prepare } = useMemo(() => {
    const all = records;
    let index: I | undefined;
    const prepare = () => (index ??= indexOf(all));
    const filter: SearchFilter<T, F> = (text, field) => (text === '' ? all : match(prepare(), text, field));
    return { filter, prepare };
  }, [records, indexOf, match]);
  useEffect(() => {
    if (records.length === 0) return undefined;
    return whenIdle(prepare, 1000, 200);
  }, [records, prepare]);
  return filter;
}

/**
 * The records that pass the current search. Results are kept per filter, so the list and a
 * header action that both ask (export, say) filter once per keystroke.
 */
export function useSearchResults<T, F extends string>(
  search: SearchStore<F>,
  filter: SearchFilter<T, F>,
): { shown: readonly T[]; query: SearchValue<F> } {
  const query = useSearchValue(search);
  const shown = useMemo(() => rememberedFilter(filter)(query.text, query.field), [filter, query]);
  return { shown, query };
}

const remembered = new WeakMap<object, SearchFilter<unknown, string>>();

function rememberedFilter<T, F extends string>(filter: SearchFilter<T, F>): SearchFilter<T, F> {
  let once = remembered.get(filter) as SearchFilter<T, F> | undefined;
  if (!once) {
    let last: { text: string; field: F; shown: readonly T[] } | undefined;
    once = (text, field) => {
      if (last?.text !== text || last.field !== field) last = { text, field, shown: filter(text, field) };
      return last.shown;
    };
    remembered.set(filter, once as SearchFilter<unknown, string>);
  }
  return once;
}

/**
 * A search whose text lives in shared state (it outlives the screen): the store reads and
 * writes the atom. It has no field choice.
 */
export function useSharedSearchStore(text: PrimitiveAtom<string>): SearchStore<''> {
  const store = useStore();
  return useMemo<SearchStore<''>>(() => {
    let last: SearchValue<''> | undefined;
    return {
      get: () => {
        const now = store.get(text);
        if (last?.text !== now) last = { text: now, field: '' };
        return last;
      },
      set: (change) => {
        if (change.text !== undefined) store.set(text, change.text);
      },
      subscribe: (listener) => store.sub(text, listener),
    };
  }, [store, text]);
}
