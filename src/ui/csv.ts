import { formatDate } from '../platform/format';

// Every list's "Export CSV" writes through here: a header row, one row per shown record, RFC 4180
// quoting, CRLF line ends, and UTF-8 with a byte order mark.

/** One column: its header and the text a record shows in it (as the record's card shows it). */
export interface CsvColumn<T> {
  readonly header: string;
  value(record: T): string;
}

/** What a section exports: the file name's first word and its columns, in the card's order. */
export interface CsvExport<T> {
  /** "events" gives "events-2026-12-19.csv". */
  readonly name: string;
  readonly columns: readonly CsvColumn<T>[];
  /** What one record and several are called ("event", "events"); the name for both unless given. */
  readonly noun?: { readonly one: string; readonly many: string };
}

/** "1 event", "12 events". */
export function countOf(csv: Pick<CsvExport<unknown>, 'name' | 'noun'>, count: number): string {
  const noun = csv.noun ?? { one: csv.name, many: csv.name };
  return `${count} ${count === 1 ? noun.one : noun.many}`;
}

const CRLF = '\r\n';

/**
 * One field: a text a spreadsheet would run as a formula gets a leading apostrophe (the usual
 * guard against formula injection), then the RFC 4180 quoting.
 */
export function csvCell(value: string): string {
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

export function csvRow(values: readonly string[]): string {
  return values.map(csvCell).join(',') + CRLF;
}

/** The records as CSV text: the header row, then one row per record, each line ending in CRLF. */
export function csvText<T>(columns: readonly CsvColumn<T>[], records: readonly T[]): string {
  const lines = [csvRow(columns.map((column) => column.header))];
  for (const record of records) lines.push(csvRow(columns.map((column) => column.value(record))));
  return lines.join('');
}

/**
 * The file to save. The byte order mark lets spreadsheet programs read the text as UTF-8, so
 * names with accents or other scripts arrive intact.
 */
export function csvBlob<T>(columns: readonly CsvColumn<T>[], records: readonly T[]): Blob {
  return new Blob(['\uFEFF', csvText(columns, records)], { type: 'text/csv;charset=utf-8' });
}

/** "payments-2026-12-19.csv", by the local date. */
export function csvFileName(name: string, now: Date): string {
  return `${name}-${formatDate(now, 'yyyy-MM-dd')}.csv`;
}

/** The same export over records that wrap the exported one (a list's search entries, say). */
export function csvExportOf<W, T>(csv: CsvExport<T>, recordOf: (wrapped: W) => T): CsvExport<W> {
  return {
    name: csv.name,
    noun: csv.noun,
    columns: csv.columns.map((column) => ({
      header: column.header,
      value: (wrapped: W) => column.value(recordOf(wrapped)),
    })),
  };
}
