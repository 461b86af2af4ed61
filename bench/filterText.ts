/**
 * The list screens' search rule in one generic helper: an empty query keeps every item (as a
 * copy); otherwise an item stays when one of its texts, lower-cased, contains the lower-cased
 * query, blanks included. Absent texts never match.
 */
export function filterByText<T>(
  items: readonly T[],
  query: string,
  textsOf: (item: T) => readonly (string | undefined)[],
): T[] {
  if (query === '') return items.slice();
  const q = query.toLowerCase();
  return items.filter((item) =>
    textsOf(item).some((text) => text !== undefined && text.toLowerCase().includes(q)),
  );
}
