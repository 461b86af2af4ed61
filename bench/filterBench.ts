import { filterIndexed, indexTexts } from './filterText';

// Node micro-benchmark: the work of one keystroke in a list of 10,000 records (typing five
// characters, then deleting them), with the screens' rule (texts lower-cased once per load, which
// is not timed) against a bare Array.filter over the same array. Prints one JSON line for
// scripts/bench.mjs.

interface Row {
  id: number;
  title: string;
  location: string;
  type: string;
  owner: string | undefined;
}

const words = [
  'Annual',
  'General',
  'Meeting',
  'Workshop',
  'Outing',
  'Dinner',
  'Briefing',
  'Talk',
  'Hall',
  'Room',
];
const records: Row[] = Array.from({ length: 10_000 }, (_, i) => ({
  id: i,
  title: `${words[i % 10]} ${words[(i * 7) % 10]} ${i}`,
  location: `Main ${words[(i * 3) % 10]} ${i % 40}`,
  type: words[(i * 11) % 10]!,
  owner: i % 9 === 0 ? undefined : `Member ${i % 500}`,
}));

const typed = 'ing 1';
const queries = [
  ...Array.from(typed, (_, i) => typed.slice(0, i + 1)),
  ...Array.from(typed, (_, i) => typed.slice(0, typed.length - 1 - i)),
];

function time(fn: (query: string) => unknown): number[] {
  const perKeystroke: number[] = [];
  let sink = 0;
  for (let round = 0; round < 220; round++) {
    for (const query of queries) {
      const start = process.hrtime.bigint();
      const result = fn(query) as unknown[];
      const elapsed = Number(process.hrtime.bigint() - start) / 1000;
      sink += result.length;
      // The first rounds warm the JIT up and are left out.
      if (round >= 20) perKeystroke.push(elapsed);
    }
  }
  if (sink < 0) console.log(sink);
  return perKeystroke.sort((a, b) => a - b);
}

const at = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]!;

const index = indexTexts(records, (r) => [r.title, r.location, r.type, r.owner]);
const plain = time((query) => records.filter((r) => r.title.includes(query)));
const summary = (sorted: number[]) => ({ median: at(sorted, 0.5), p95: at(sorted, 0.95), worst: sorted.at(-1) });
const results = [
  { name: 'one chosen field', rule: summary(time((query) => filterIndexed(index, query, 0))) },
  { name: 'any of four fields', rule: summary(time((query) => filterIndexed(index, query))) },
].map((result) => ({ ...result, plain: summary(plain) }));

console.log(JSON.stringify({ records: records.length, keystrokes: queries.length, results }));
