/**
 * A list's search over one chosen field at a time: each field's texts are lower-cased the first
 * time that field is searched and kept for the rest of the load, so a field nobody searches
 * costs neither time nor memory.
 */
export interface FieldIndex<T, F extends string> {
  readonly records: readonly T[];
  /** The records whose `field` holds `text`, ignoring case, in their loaded order. */
  matching(text: string, field: F): T[];
}

export function fieldIndex<T, F extends string>(
  records: readonly T[],
  textOf: (record: T, field: F) => string,
): FieldIndex<T, F> {
  const texts = new Map<F, readonly string[]>();
  return {
    records,
    matching(text, field) {
      let lowered = texts.get(field);
      if (lowered === undefined) {
        lowered = records.map((record) => textOf(record, field).toLowerCase());
        texts.set(field, lowered);
      }
      const needle = text.toLowerCase();
      const found: T[] = [];
      for (let i = 0; i < lowered.length; i++) if (lowered[i]!.includes(needle)) found.push(records[i]!);
      return found;
    },
  };
}

/**
 * The index and match of a search by one chosen field, each field's text given by `textOf`: a
 * list declares its search fields and nothing more.
 */
export function byField<T, F extends string>(textOf: Readonly<Record<F, (record: T) => string>>) {
  return {
    index: (records: readonly T[]): FieldIndex<T, F> =>
      fieldIndex(records, (record, field) => textOf[field](record)),
    match: (index: FieldIndex<T, F>, text: string, field: F): T[] => index.matching(text, field),
  };
}
