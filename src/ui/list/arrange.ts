import { formatDate } from '../../platform/format';

// A list's order and filters on top of its search. With neither chosen the list is exactly
// what the search gives (the back end's order) and nothing here runs.

export type SortValue = string | number;

/** A field the list can be sorted by. */
export interface SortKey<T> {
  readonly label: string;
  /** A number (a date's time, a price) sorts as a number; a text by the reader's collation. */
  value(record: T): SortValue;
}

/** A facet of the records the list can be narrowed to: a status, a month, a kind. */
export interface Facet<T> {
  readonly label: string;
  /** The record's value of the facet. */
  value(record: T): string;
  /** How a value reads in the menu and on its chip; the value itself unless given. */
  text?: (value: string) => string;
  /** The order of the values in the menu; alphabetical unless given. */
  order?: (a: string, b: string) => number;
}

export interface SortChoice {
  readonly by: string;
  readonly descending: boolean;
}

export interface ListView {
  /** None: the order the back end sent. */
  readonly sort: SortChoice | null;
  /** A facet's label to the one value shown. */
  readonly facets: Readonly<Record<string, string>>;
}

export const DEFAULT_VIEW: ListView = Object.freeze({ sort: null, facets: Object.freeze({}) });

export function isDefaultView(view: ListView): boolean {
  return view.sort === null && Object.keys(view.facets).length === 0;
}

const collator = new Intl.Collator('en-US', { numeric: true, sensitivity: 'base' });

function compareValues(x: SortValue, y: SortValue): number {
  if (typeof x === 'number' && typeof y === 'number') {
    // Records without a value (NaN) go last, whichever way the list is sorted.
    if (Number.isNaN(x) || Number.isNaN(y)) return Number.isNaN(x) ? (Number.isNaN(y) ? 0 : 1) : -1;
    return x - y;
  }
  return collator.compare(String(x), String(y));
}

/** The records sorted by `key`; records of equal value keep their loaded order either way. */
export function sortedBy<T>(records: readonly T[], key: SortKey<T>, descending: boolean): T[] {
  const values = records.map((record) => key.value(record));
  const order = records.map((_, i) => i);
  order.sort((a, b) => {
    const x = values[a]!;
    const y = values[b]!;
    const missing = typeof x === 'number' && typeof y === 'number' && (Number.isNaN(x) || Number.isNaN(y));
    const c = compareValues(x, y);
    return (descending && !missing ? -c : c) || a - b;
  });
  return order.map((i) => records[i]!);
}

/** A facet's values among the records, each with how many records hold it, in the menu's order. */
export function facetValues<T>(records: readonly T[], facet: Facet<T>): { value: string; count: number }[] {
  const counts = new Map<string, number>();
  for (const record of records) {
    const value = facet.value(record);
    counts.set(value, (counts.get(value) ?? 0) + 1);
  }
  const order = facet.order ?? ((a: string, b: string) => collator.compare(a, b));
  return [...counts].map(([value, count]) => ({ value, count })).sort((a, b) => order(a.value, b.value));
}

/**
 * Puts a search's results into the view's order and through its filters. The whole list is
 * sorted and filtered once, when first asked; a keystroke then only keeps, in that order, the
 * records its search found.
 */
export function arranger<T>(
  all: readonly T[],
  view: ListView,
  sorts: readonly SortKey<T>[],
  facets: readonly Facet<T>[],
): (found: readonly T[]) => readonly T[] {
  let arranged: readonly T[] | undefined;
  const prepare = () => {
    if (arranged) return arranged;
    const key = view.sort && sorts.find((sort) => sort.label === view.sort!.by);
    let records: readonly T[] = key ? sortedBy(all, key, view.sort!.descending) : all;
    const active = facets.filter((facet) => view.facets[facet.label] !== undefined);
    if (active.length > 0) {
      records = records.filter((record) =>
        active.every((facet) => facet.value(record) === view.facets[facet.label]),
      );
    }
    return (arranged = records);
  };
  return (found) => {
    const base = prepare();
    if (found === all) return base;
    const kept = new Set(found);
    return base.filter((record) => kept.has(record));
  };
}

/** "2027-01", so months sort as texts; "" for a date that is not one. */
export function monthOf(date: Date): string {
  const time = date.getTime();
  if (Number.isNaN(time)) return '';
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

/** A facet of the month a date falls in, newest first ("January 2027"). */
export function monthFacet<T>(label: string, dateOf: (record: T) => Date): Facet<T> {
  return {
    label,
    value: (record) => monthOf(dateOf(record)),
    text: (value) =>
      value === ''
        ? 'No date'
        : formatDate(new Date(Number(value.slice(0, 4)), Number(value.slice(5)) - 1), 'MMMM yyyy'),
    order: (a, b) => (a < b ? 1 : a > b ? -1 : 0),
  };
}

/** A facet of a record's text field as it stands ("Workshop"). */
export function textFacet<T>(label: string, value: (record: T) => string): Facet<T> {
  return { label, value, text: (v) => (v === '' ? '(none)' : v) };
}

/** Sorts by a date, as its time. */
export function dateSort<T>(label: string, dateOf: (record: T) => Date): SortKey<T> {
  return { label, value: (record) => dateOf(record).getTime() };
}
