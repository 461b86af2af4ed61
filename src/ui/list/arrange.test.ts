/*
 * Checks sorting, filtering and facet counts on four rows, with no rendering. The rows hold ties,
 * a missing amount and an invalid date, so the edge cases come up in the expected orders.
 */
import { describe, expect, it } from 'vitest';
import {
  arranger,
  DEFAULT_VIEW,
  facetValues,
  monthFacet,
  sortedBy,
  type Facet,
  type SortKey,
} from './arrange';

interface Row {
  name: string;
  amount: number;
  kind: string;
  date: Date;
}

/**
 * Months in the Date constructor start at 0, so 11 is December and 0 is January. Two rows share
 * the amount 5, at indexes 0 and 2, to test ties.
 */
const rows: Row[] = [
  { name: 'item 10', amount: 5, kind: 'b', date: new Date(2026, 11, 3) },
  { name: 'Item 2', amount: Number.NaN, kind: 'a', date: new Date(2027, 0, 4) },
  { name: 'item 1', amount: 5, kind: 'b', date: new Date(2026, 11, 30) },
  { name: 'apple', amount: 1, kind: 'a', date: new Date(Number.NaN) },
];
const byName: SortKey<Row> = { label: 'Name', value: (r) => r.name };
const byAmount: SortKey<Row> = { label: 'Amount', value: (r) => r.amount };
const kind: Facet<Row> = { label: 'Kind', value: (r) => r.kind };
const names = (list: readonly Row[]) => list.map((r) => r.name);

describe('sortedBy', () => {
  it.each([
    [
      'texts, ignoring case and reading numbers as numbers',
      byName,
      false,
      ['apple', 'item 1', 'Item 2', 'item 10'],
    ],
    ['texts descending', byName, true, ['item 10', 'Item 2', 'item 1', 'apple']],
    // Equal amounts keep their loaded order both ways; a missing amount goes last both ways.
    ['numbers', byAmount, false, ['apple', 'item 10', 'item 1', 'Item 2']],
    ['numbers descending', byAmount, true, ['item 10', 'item 1', 'apple', 'Item 2']],
  ])('%s', (_case, key, descending, expected) => {
    // Descending negates the comparison but not the index tie-break, so "item 10" (index 0) still
    // precedes "item 1" (index 2).
    expect(names(sortedBy(rows, key, descending))).toEqual(expected);
  });
});

describe('arranger', () => {
  it("keeps a search's results in the sorted order and through the filters", () => {
    const arrange = arranger(
      rows,
      { sort: { by: 'Name', descending: false }, facets: { Kind: 'b' } },
      [byName],
      [kind],
    );
    // Passing the same array the arranger was made with returns the prepared list directly; other
    // arrays go through a Set lookup.
    expect(names(arrange(rows))).toEqual(['item 1', 'item 10']);
    // A search found two, in the loaded order: they come back sorted, the filter still on.
    expect(names(arrange([rows[1]!, rows[2]!]))).toEqual(['item 1']);
    expect(arrange([])).toEqual([]);
  });

  it('with no choice gives the records as they came', () => {
    // toBe demands the very same array, so an untouched view must not copy it.
    expect(arranger(rows, DEFAULT_VIEW, [byName], [kind])(rows)).toBe(rows);
  });
});

describe('facets', () => {
  it("lists the values with their counts in the facet's order; months newest first, readable", () => {
    // Kind "b" is met first in the rows, so "a" leading shows the values were sorted.
    expect(facetValues(rows, kind)).toEqual([
      { value: 'a', count: 2 },
      { value: 'b', count: 2 },
    ]);
    const month = monthFacet<Row>('Month', (r) => r.date);
    const values = facetValues(rows, month);
    // The empty value of the invalid date is less than any text, so newest first puts it last.
    expect(values.map((v) => v.value)).toEqual(['2027-01', '2026-12', '']);
    expect(values.map((v) => month.text!(v.value))).toEqual(['January 2027', 'December 2026', 'No date']);
    expect(values[1]!.count).toBe(2);
  });
});
