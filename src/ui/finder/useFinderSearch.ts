import { useCallback, useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { matchGroup, queryTerms, type GroupState } from './finderCache';
import type { FinderItem } from './types';

/** At most this many matches of one section are listed; more words narrow them. */
export const MATCHES_PER_SECTION = 20;

export interface FinderOption {
  id: string;
  section: number;
  item: FinderItem;
}

/** The id of a result in the list: its section and its place among that section's matches. */
export function optionId(baseId: string, section: number, place: number): string {
  return `${baseId}-${section}-${place}`;
}

/**
 * The finder's search: the text, the matches of each section, the results in order, and the
 * active one, which stays put while other sections' results arrive.
 */
export function useFinderSearch(
  groups: readonly GroupState[],
  baseId: string,
  takeTypedAhead?: () => string,
) {
  const [query, setQueryText] = useState('');
  const [activeId, setActiveId] = useState<string | null>(null);
  const inputRef = useRef<HTMLInputElement | null>(null);
  const setQuery = useCallback((text: string) => {
    setQueryText(text);
    setActiveId(null);
  }, []);
  // Each opening starts on the field with the last search selected, so typing replaces it.
  const focusField = useCallback(
    (element: HTMLInputElement | null) => {
      inputRef.current = element;
      if (!element) return;
      const typed = takeTypedAhead?.() ?? '';
      element.focus();
      if (typed === '') element.select();
      else setQuery(typed);
    },
    [takeTypedAhead, setQuery],
  );

  const terms = useMemo(() => queryTerms(query), [query]);
  const searching = terms.length > 0;
  const matches = useMemo(
    () => groups.map((group) => matchGroup(group, terms, MATCHES_PER_SECTION)),
    [groups, terms],
  );
  const options = useMemo<FinderOption[]>(
    () =>
      matches.flatMap((match, section) =>
        match.items.map((item, i) => ({ id: optionId(baseId, section, i), section, item })),
      ),
    [matches, baseId],
  );
  const active = options.find((o) => o.id === activeId) ?? options[0];

  useEffect(() => {
    if (!active) return;
    document.getElementById(active.id)?.scrollIntoView({ block: 'nearest' });
  }, [active]);

  return { query, setQuery, inputRef, focusField, searching, matches, options, active, setActiveId };
}

/**
 * The finder's keys: Ctrl+K / Cmd+K again goes back to the field, its text selected; in the
 * field the arrows and Page Up / Page Down move through the results and Enter opens the active one.
 */
export function finderKeys(
  search: Pick<ReturnType<typeof useFinderSearch>, 'inputRef' | 'options' | 'active' | 'setActiveId'>,
  choose: (option: FinderOption) => void,
): (event: KeyboardEvent<HTMLElement>) => void {
  const { inputRef, options, active, setActiveId } = search;
  return (event) => {
    if ((event.ctrlKey || event.metaKey) && event.key.toLowerCase() === 'k') {
      // Pressed again: back to the field, its text selected, and not the browser's search.
      event.preventDefault();
      inputRef.current?.focus();
      inputRef.current?.select();
      return;
    }
    if (event.target !== inputRef.current || options.length === 0) return;
    const at = active ? options.indexOf(active) : -1;
    const move = (to: number) => {
      event.preventDefault();
      setActiveId(options[(to + options.length) % options.length].id);
    };
    if (event.key === 'ArrowDown') move(at + 1);
    else if (event.key === 'ArrowUp') move(at - 1);
    else if (event.key === 'PageDown') move(Math.min(at + 5, options.length - 1));
    else if (event.key === 'PageUp') move(Math.max(at - 5, 0));
    else if (event.key === 'Enter' && active) {
      event.preventDefault();
      choose(active);
    }
  };
}
