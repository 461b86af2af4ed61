// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { csvBlob, csvCell, csvExportOf, csvFileName, csvText, type CsvColumn } from './csv';

describe('csvCell', () => {
  // The apostrophe goes in before the quoting: =HYPERLINK("x") first becomes '=HYPERLINK("x"),
  // then its quotes are doubled and the whole is wrapped. A leading tab gets the apostrophe but no
  // quotes, while a leading CR gets both.
  it.each([
    ['plain', 'Annual General Meeting', 'Annual General Meeting'],
    ['empty', '', ''],
    ['comma', 'Hall A, Level 2', '"Hall A, Level 2"'],
    ['quotes doubled', 'the "big" day', '"the ""big"" day"'],
    ['starts with a quote, not a formula', '"=1"', '"""=1"""'],
    ['line break', 'one\ntwo', '"one\ntwo"'],
    ['= alone', '=', "'="],
    ['= with a quote inside', '=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['+ - @', '+60 12', "'+60 12"],
    ['minus', '-1', "'-1"],
    ['at', '@me', "'@me"],
    ['tab first', '\tx', "'\tx"],
    ['CR first, quoted too', '\r=1', '"\'\r=1"'],
    ['sign later is fine', 'A=B+C', 'A=B+C'],
    ['other scripts kept', 'Zoë 李 🎉', 'Zoë 李 🎉'],
  ])('%s', (_case, value, expected) => {
    expect(csvCell(value)).toBe(expected);
  });
});

interface Row {
  name: string;
  size: number;
}
/**
 * The comma in the second header shows that headers are quoted by the same rule as values.
 */
const COLUMNS: readonly CsvColumn<Row>[] = [
  { header: 'Name', value: (r) => r.name },
  { header: 'Size, cm', value: (r) => String(r.size) },
];

describe('csvText', () => {
  it('writes the header row, then a row per record in order, every line ending in CRLF', () => {
    // Size -1 reaches the cell as the string "-1", so a negative number also gets the apostrophe.
    expect(
      csvText(COLUMNS, [
        { name: 'b', size: 2 },
        { name: '=a', size: -1 },
      ]),
    ).toBe('Name,"Size, cm"\r\nb,2\r\n\'=a,\'-1\r\n');
  });

  it('gives the header alone for no records', () => {
    expect(csvText(COLUMNS, [])).toBe('Name,"Size, cm"\r\n');
  });

  it('reads wrapped records through the given picker', () => {
    // The picker unwraps each entry before a column reads it, so columns written for Row serve {
    // row: Row } unchanged.
    const wrapped = csvExportOf({ name: 'rows', columns: COLUMNS }, (entry: { row: Row }) => entry.row);
    expect(wrapped.name).toBe('rows');
    expect(csvText(wrapped.columns, [{ row: { name: 'x', size: 1 } }])).toBe('Name,"Size, cm"\r\nx,1\r\n');
  });
});

describe('the file', () => {
  // Date counts months from 0, so 11 is December. Midnight and 23:59 are the edges of a local day:
  // a name built from the UTC date would be a day off at one of them in zones away from UTC.
  it.each([
    ['events', new Date(2026, 0, 5, 0, 0), 'events-2026-01-05.csv'],
    ['administrators', new Date(2026, 11, 31, 23, 59), 'administrators-2026-12-31.csv'],
  ])('%s on a local date is named by that date', (name, now, expected) => {
    expect(csvFileName(name, now)).toBe(expected);
  });

  it('is UTF-8 text/csv starting with a byte order mark', async () => {
    const blob = csvBlob(COLUMNS, [{ name: 'Zoë', size: 1 }]);
    expect(blob.type).toBe('text/csv;charset=utf-8');
    // TextDecoder drops a leading byte order mark by default, so the mark is compared as raw bytes
    // and the text decoded from the fourth byte on.
    const bytes = new Uint8Array(await blob.arrayBuffer());
    expect(Array.from(bytes.slice(0, 3))).toEqual([0xef, 0xbb, 0xbf]);
    expect(new TextDecoder().decode(bytes.slice(3))).toBe('Name,"Size, cm"\r\nZoë,1\r\n');
  });
});
