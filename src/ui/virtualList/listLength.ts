import { useLayoutEffect, useRef, useState } from 'react';

// A list longer than this many rows is first drawn as if it had only its first rows, and gets
// its whole length in a task of its own right after: placing every row (the virtualizer's
// positions for 100,000 rows) is itself a good part of a long task on a slow phone, and nobody
// scrolls within that instant. Shorter lists are drawn whole at once.
const LONG_LIST_ROWS = 20_000;
const FIRST_ROWS = 200;

/**
 * The given items, or the previous array when the new one holds the same items in the same
 * order: a search that keeps every record shown then re-lays out nothing, which matters at
 * 10,000 rows since a new array makes the virtualizer place every row again.
 */
export function useSameItems<T>(items: readonly T[]): readonly T[] {
  const previous = useRef(items);
  const last = previous.current;
  if (last !== items && (last.length !== items.length || items.some((item, i) => item !== last[i]))) {
    previous.current = items;
  }
  return previous.current;
}

/**
 * How many rows the list places: all of them, except that a long list opening at its top is
 * placed at its first rows first and whole in the next task.
 */
export function useRowCount(fullRowCount: number, opensAt: number): number {
  const [wholeLength, setWholeLength] = useState(() => fullRowCount <= LONG_LIST_ROWS || opensAt !== 0);
  useLayoutEffect(() => {
    if (wholeLength) return undefined;
    const timer = setTimeout(() => setWholeLength(true), 0);
    return () => clearTimeout(timer);
  }, [wholeLength]);
  return wholeLength ? fullRowCount : Math.min(fullRowCount, FIRST_ROWS);
}
