import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { preactRuntime } from '../scripts/runtime.ts';
import type { BenchList } from './types';

// Node micro-benchmark: the work of one keystroke in a list of 10,000 records (typing a list's
// five search characters, then deleting them), done by the screens' own filter functions over
// the index their own code builds once per load (not timed), against a bare Array.filter over
// the same records. The screens' modules import styles and find their sections by
// `import.meta.glob`, so they are loaded through Vite's server-side module loader, with the
// app's runtime aliases. Prints one JSON line for scripts/bench.mjs.

const COUNT = 10_000;
const ROUNDS = 220;
const WARM_UP = 20;
const root = fileURLToPath(new URL('..', import.meta.url));

interface Case {
  name: string;
  query: string;
  /** The screen's filter over its own index. */
  rule: (query: string) => readonly unknown[];
  /** The same records kept by a plain Array.filter on one of their texts. */
  plain: (query: string) => readonly unknown[];
}

function time(typed: string, fn: (query: string) => readonly unknown[]): number[] {
  const queries = [
    ...Array.from(typed, (_, i) => typed.slice(0, i + 1)),
    ...Array.from(typed, (_, i) => typed.slice(0, typed.length - 1 - i)),
  ];
  const perKeystroke: number[] = [];
  let sink = 0;
  for (let round = 0; round < ROUNDS; round++) {
    for (const query of queries) {
      const start = process.hrtime.bigint();
      const result = fn(query);
      const elapsed = Number(process.hrtime.bigint() - start) / 1000;
      sink += result.length;
      // The first rounds warm the JIT up and are left out.
      if (round >= WARM_UP) perKeystroke.push(elapsed);
    }
  }
  if (sink < 0) console.log(sink);
  return perKeystroke.sort((a, b) => a - b);
}

const at = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]!;
const summary = (sorted: number[]) => ({
  median: at(sorted, 0.5),
  p95: at(sorted, 0.95),
  worst: sorted.at(-1),
});

const server = await createServer({
  configFile: false,
  root,
  logLevel: 'error',
  resolve: { alias: preactRuntime },
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: 'custom',
  optimizeDeps: { noDiscovery: true, include: [] },
});

async function records<T>(list: string): Promise<{ items: T[]; query: string }> {
  const { default: bench } = (await server.ssrLoadModule(`/bench/lists/${list}.tsx`)) as {
    default: BenchList;
  };
  return { items: bench.makeRecords(COUNT) as T[], query: bench.searchText ?? 'e 1 2' };
}

type Payments = typeof import('../src/features/payments/PaymentListScreen');
type Newsletters = typeof import('../src/features/newsletters/NewsletterListScreen');
type Resources = typeof import('../src/features/resources/ResourceListScreen');
type Payment = import('../src/features/payments/Payment').Payment;
type Newsletter = import('../src/features/newsletters/Newsletter').Newsletter;
type Resource = import('../src/features/resources/Resource').Resource;

async function cases(): Promise<Case[]> {
  const payments = (await server.ssrLoadModule('/src/features/payments/PaymentListScreen.tsx')) as Payments;
  const newsletters = (await server.ssrLoadModule(
    '/src/features/newsletters/NewsletterListScreen.tsx',
  )) as Newsletters;
  const resources = (await server.ssrLoadModule(
    '/src/features/resources/ResourceListScreen.tsx',
  )) as Resources;

  const p = await records<Payment>('payments');
  const pIndex = payments.entriesOf(p.items);
  const n = await records<Newsletter>('newsletters');
  const nIndex = newsletters.searchable(n.items);
  const r = await records<Resource>('resources');
  const rIndex = resources.searchable(r.items);
  return [
    {
      name: 'payments (filterPayments, Member Name)',
      query: p.query,
      rule: (q) => payments.filterPayments(pIndex, q, 'Member Name'),
      plain: (q) => p.items.filter((x) => x.memberName.includes(q)),
    },
    {
      name: 'newsletters (filterNewsletters, Title)',
      query: n.query,
      rule: (q) => newsletters.filterNewsletters(nIndex, q, 'Title'),
      plain: (q) => n.items.filter((x) => x.title.includes(q)),
    },
    {
      name: 'resources (filterResources, Title)',
      query: r.query,
      rule: (q) => resources.filterResources(rIndex, q, 'Title'),
      plain: (q) => r.items.filter((x) => x.name.includes(q)),
    },
  ];
}

try {
  const results = (await cases()).map(({ name, query, rule, plain }) => ({
    name,
    rule: summary(time(query, rule)),
    plain: summary(time(query, plain)),
  }));
  console.log(JSON.stringify({ records: COUNT, keystrokes: 10, results }));
} finally {
  await server.close();
}
