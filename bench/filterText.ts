/** A record with its search texts lower-cased once per load, as the list screens keep them. */
export interface Indexed<T> {
  item: T;
  texts: readonly (string | undefined)[];
}

/** Done once per load: each item's texts, lower-cased. */
export function indexTexts<T>(items: readonly T[], textsOf: (item: T) => readonly (string | undefined)[]): Indexed<T>[] {
  return items.map((item) => ({ item, texts: textsOf(item).map((text) => text?.toLowerCase()) }));
}

/**
 * Done per keystroke, the list screens' rule: an empty query keeps every item; otherwise an item
 * stays when one of the chosen texts (all when `field` is left out) contains the lower-cased
 * query. Absent texts never match.
 */
export function filterIndexed<T>(index: readonly Indexed<T>[], query: string, field?: number): T[] {
  if (query === '') return index.map((entry) => entry.item);
  const q = query.toLowerCase();
  const kept =
    field === undefined
      ? index.filter((entry) => entry.texts.some((text) => text !== undefined && text.includes(q)))
      : index.filter((entry) => entry.texts[field]?.includes(q) ?? false);
  return kept.map((entry) => entry.item);
}
