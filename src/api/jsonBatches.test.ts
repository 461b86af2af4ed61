// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { decodeBody } from './charset';
import { FormatError } from './errors';
import { parseJson } from './http';
import { BatchAssembler, batchesOf } from './jsonBatches';

/**
 * The charset has to be stated: without one this content type is read as Latin-1 (see the test
 * further down), and a text such as `Näme` would not come back as written.
 */
const utf8 = 'application/json; charset=utf-8';
const bytesOf = (text: string) => new TextEncoder().encode(text);

/**
 * Each batch is added before the generator makes the next one. A `failed` batch throws out of
 * `add`, so this helper throws as well instead of returning a partial answer.
 */
function assemble(bytes: Uint8Array, contentType: string | null, length: number): unknown {
  const assembler = new BatchAssembler();
  for (const batch of batchesOf(bytes, contentType, length)) assembler.add(batch);
  return assembler.result();
}

/** What the page's own parsing gives, or its failure. */
function parsedOnPage(bytes: Uint8Array, contentType: string | null): unknown {
  return parseJson(decodeBody(bytes, contentType));
}

describe('answers parsed in batches', () => {
  // The `tags` array keeps these records out of a table, since `tableOf` gives up on a nested
  // value, so the cases built on them cover the path that sends JSON text.
  const records = Array.from({ length: 7 }, (_, i) => ({ id: i, name: `Näme ${i}`, tags: [i, null] }));
  it.each([
    ['a records list cut into batches', { records, message: 'ok' }],
    ['the longest of two lists cut', { short: [1], records, after: true }],
    ['an answer that is a list', records],
    ['an empty list', { records: [] }],
    ['an object without a list', { success: false, message: 'No records' }],
    ['a bare value', 'just text'],
    ['null', null],
  ])('%s comes back exactly as parsed', (_, value) => {
    const bytes = bytesOf(JSON.stringify(value));
    // The lengths cover one record per batch, a short last slice (7 records as 3, 3 and 1) and a
    // list that fits in a single slice.
    for (const length of [1, 3, 1000]) {
      const back = assemble(bytes, utf8, length);
      expect(back).toEqual(value);
      // Key order too: the record readers and the logs see the answer as written.
      expect(JSON.stringify(back)).toBe(JSON.stringify(value));
    }
  });

  it('cuts the list into batches of the given length, after the shell', () => {
    const kinds = [...batchesOf(bytesOf(JSON.stringify({ records })), utf8, 3)].map((batch) => batch.kind);
    expect(kinds).toEqual(['shell', 'items', 'items', 'items']);
  });

  it('sends flat records as tables, each text once, and gives them back exactly', () => {
    // Text, number, boolean and null each have a code of their own in a table. Record 5 adds two
    // keys, so the second table (records 3 to 5) must carry two shapes.
    const flat = Array.from({ length: 7 }, (_, i) => ({
      id: String(i),
      name: i % 2 === 0 ? 'Aina' : 'Chen',
      paid: i === 3 ? null : i * 1.5,
      ok: i % 3 === 0,
      ...(i === 5 ? { '2': 'an index-like key', zero: -0 } : {}),
    }));
    // Written by hand: JSON.stringify would write the -0 as 0.
    const text = JSON.stringify({ records: flat }).replace('"zero":0', '"zero":-0');
    const batches = [...batchesOf(bytesOf(text), utf8, 3)];
    expect(batches.map((batch) => batch.kind)).toEqual(['shell', 'table', 'table', 'table']);
    // `Aina` stands in records 0, 2, 4 and 6, so in all three slices. The text numbers outlive a
    // slice, so only the first table carries the text and the later ones refer to its number.
    const sent = batches.flatMap((batch) => (batch.kind === 'table' ? batch.texts : []));
    expect(sent.filter((t) => t === 'Aina')).toHaveLength(1);
    const back = assemble(bytesOf(text), utf8, 3) as { records: unknown[] };
    // As JSON.parse gives them: the index-like key first, the -0 kept.
    expect(back).toEqual(JSON.parse(text));
    expect(JSON.stringify(back)).toBe(JSON.stringify(JSON.parse(text)));
    // The comparison by text cannot tell -0 from 0, as `JSON.stringify` writes both as 0. The sign
    // survives because a table carries numbers in a `Float64Array`.
    expect(Object.is((back.records[5] as { zero: number }).zero, -0)).toBe(true);
  });

  it('sends as text a slice that a table cannot hold, and numbers the texts of the others alike', () => {
    // Cut by two, the second slice fails at `nested` after `three` has taken number 2, which is
    // then withdrawn. The third fails at the `__proto__` key. The last slice sends no new text,
    // only code 1 for `two`, which the page must still find among the texts of the first table.
    const list = [
      { a: 'one' },
      { a: 'two' },
      { a: 'three', nested: { b: 'four' } },
      { a: 'four' },
      JSON.parse('{"__proto__": "five", "a": "one"}') as unknown,
      { a: 'six' },
      { a: 'two' },
    ];
    const bytes = bytesOf(JSON.stringify(list));
    expect([...batchesOf(bytes, utf8, 2)].map((batch) => batch.kind)).toEqual([
      'shell',
      'table',
      'items',
      'items',
      'table',
    ]);
    const back = assemble(bytes, utf8, 2) as Record<string, unknown>[];
    expect(JSON.stringify(back)).toBe(JSON.stringify(list));
    // `JSON.parse` makes `__proto__` an own key, whereas the plain assignment in `addTable` would
    // reach the prototype setter, which ignores a string, and the key would be lost. That is why
    // such a slice must travel as text.
    expect(Object.getPrototypeOf(back[4])).toBe(Object.prototype);
    expect(Object.keys(back[4]!)).toEqual(['__proto__', 'a']);
  });

  it('reads the charset of the answer: Latin-1 unless it says otherwise', () => {
    const latin1 = Uint8Array.from([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]); // {"n":"é"}
    // With no list to cut, the answer travels as one `value` batch and the length plays no part.
    expect(assemble(latin1, 'application/json', 2)).toEqual({ n: 'é' });
  });

  // The first two bodies decode but do not parse. The other two do not fit their charset: 0xff
  // never occurs in UTF-8, and `é` is encoded here as two bytes above 0x7f.
  it.each([
    ['text that is not JSON', bytesOf('<html>Server error</html>'), utf8],
    ['JSON cut short', bytesOf('{"records": [{"id": 1}, '), utf8],
    ['bytes that are not UTF-8', Uint8Array.from([0x7b, 0xff, 0x7d]), utf8],
    ['bytes beyond US-ASCII', bytesOf('{"n":"é"}'), 'application/json; charset=us-ascii'],
  ])('%s fails with the FormatError the page itself would raise', (_, bytes, contentType) => {
    let expected: unknown;
    try {
      parsedOnPage(bytes, contentType);
    } catch (error) {
      expected = error;
    }
    // Were the page's parsing to succeed, `expected` would still be undefined and the test would
    // stop here.
    expect(expected).toBeInstanceOf(FormatError);
    // Only the message crosses in a `failed` batch, and the assembler builds a new error from it,
    // so both message and class are checked.
    expect(() => assemble(bytes, contentType, 2)).toThrow(expected as Error);
    expect(() => assemble(bytes, contentType, 2)).toThrow(FormatError);
  });
});

describe('records read as their batches arrive', () => {
  const flat = Array.from({ length: 7 }, (_, i) => ({ id: String(i), paid: i * 2 }));
  // The same records with an array added, so that they go as text slices while `flat` goes as
  // tables.
  const nested = flat.map((record) => ({ ...record, tags: [record.id] }));
  // Reads each record into a text of its own, noting the order it was asked in.
  const reader = (asked: number[]) => ({
    key: 'records',
    read: (record: unknown, index: number) => {
      // Noted before the check that may throw, so the index of a failing record is in the list
      // too.
      asked.push(index);
      const { id, paid } = record as { id: string; paid: number };
      if (id === 'bad') throw new FormatError(`Record ${index} is bad`);
      return `${index}:${id}:${paid}`;
    },
  });

  it.each([
    ['tables', flat],
    ['text slices', nested],
  ])('reads every record of %s once, in order, and leaves their list empty', (_, records) => {
    const asked: number[] = [];
    const assembler = new BatchAssembler(reader(asked));
    for (const batch of batchesOf(bytesOf(JSON.stringify({ success: true, records })), utf8, 3)) {
      assembler.add(batch);
    }
    expect(assembler.records()).toEqual(records.map((r, i) => `${i}:${r.id}:${r.paid}`));
    expect(asked).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // Records that are read go to a separate array and never into the shell's list, which
    // therefore stays as empty as it was sent.
    expect(assembler.result()).toEqual({ success: true, records: [] });
  });

  it('stops at the first record that fails, with its failure', () => {
    // Record 4 is in the middle of the second slice (3 to 5), so record 5 has arrived but must not
    // be read. The throw also ends the loop before the slice with record 6 is made.
    const records = flat.map((record, i) => (i === 4 || i === 6 ? { ...record, id: 'bad' } : record));
    const asked: number[] = [];
    const assembler = new BatchAssembler(reader(asked));
    const add = () => {
      for (const batch of batchesOf(bytesOf(JSON.stringify({ records })), utf8, 3)) assembler.add(batch);
    };
    expect(add).toThrow('Record 4 is bad');
    expect(asked).toEqual([0, 1, 2, 3, 4]);
  });

  // The reading applies only if the shell's key is `records`. Here the key is `others` (7 elements
  // against 2) in the first case and null in the second.
  it.each([
    ['another list is the longest', { records: flat.slice(0, 2), others: flat }],
    ['the answer is the list itself', flat],
  ])('keeps the records as parsed when %s', (_, value) => {
    const assembler = new BatchAssembler(reader([]));
    for (const batch of batchesOf(bytesOf(JSON.stringify(value)), utf8, 3)) assembler.add(batch);
    expect(assembler.records()).toBeUndefined();
    expect(assembler.result()).toEqual(value);
  });
});

describe('records read into rows by the worker', () => {
  // As parsed, these records could not form a table because of `nested`. The reading lifts `at` to
  // the top level, so the `table` kinds expected below show that rows were sent.
  const records = Array.from({ length: 7 }, (_, i) => ({ id: i, name: `N${i}`, nested: { at: i } }));
  const rows = {
    key: 'records',
    read: (record: unknown, index: number) => {
      const { id, name, nested } = record as (typeof records)[number];
      if (name === 'bad') throw new FormatError(`Record ${index} is bad`);
      return { id: String(id), name, at: nested.at };
    },
  };

  it('sends the rows as tables after a shell that says so, and the page makes each from its row', () => {
    const batches = [...batchesOf(bytesOf(JSON.stringify({ records })), utf8, 3, rows)];
    expect(batches.map((batch) => batch.kind)).toEqual(['shell', 'table', 'table', 'table']);
    expect(batches[0]).toMatchObject({ rows: true });
    const fromRow = vi.fn((row: unknown, index: number) => ({ index, ...(row as object) }));
    // `read` returns a marker that would show up in the records if the assembler chose it over
    // `fromRow` for a shell flagged with `rows`.
    const assembler = new BatchAssembler({ key: 'records', read: () => 'not used', fromRow });
    for (const batch of batches) assembler.add(batch);
    expect(assembler.records()).toEqual(
      records.map((r, i) => ({ index: i, id: String(r.id), name: r.name, at: i })),
    );
  });

  it('fails at the first record that does not read, with its message', () => {
    const bad = records.map((record, i) => (i === 4 ? { ...record, name: 'bad' } : record));
    // Collecting the batches does not throw, as the worker's side turns the failure into a batch.
    // Record 4 fails its whole slice, so records 3 and 5 are not sent either, and the generator
    // ends there.
    const batches = [...batchesOf(bytesOf(JSON.stringify({ records: bad })), utf8, 3, rows)];
    expect(batches.map((batch) => batch.kind)).toEqual(['shell', 'table', 'failed']);
    const assembler = new BatchAssembler({ key: 'records', read: (r) => r, fromRow: (r) => r });
    expect(() => batches.forEach((batch) => assembler.add(batch))).toThrow(
      new FormatError('Record 4 is bad'),
    );
  });

  it('leaves the records of another list as they are', () => {
    const value = { records: records.slice(0, 2), others: records };
    const batches = [...batchesOf(bytesOf(JSON.stringify(value)), utf8, 3, rows)];
    // The longest list is `others`, so the worker's reading is left out and the flag is absent
    // altogether. The assembler would refuse a flagged shell whose key is not the wanted one.
    expect(batches[0]).not.toHaveProperty('rows');
    const assembler = new BatchAssembler({ key: 'records', read: (r) => r, fromRow: () => 'not used' });
    for (const batch of batches) assembler.add(batch);
    expect(assembler.result()).toEqual(value);
  });
});
