// npm run bench [-- <list> ...] [-- --verbose]: builds the benchmark page (bench/), serves it on 127.0.0.1, and
// drives every registered list screen (or the ones named) in Chromium at 1280x900 with 100 and
// 10,000 records; then runs the Node filtering micro-benchmark. Prints small tables; asserts
// nothing about times.
import { createServer } from 'node:http';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync, createReadStream } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './findChromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = Number(process.env.ORVANE_BENCH_PORT ?? 4786);
const sizes = [100, 10_000];
const viewport = { width: 1280, height: 900 };
const scrollMs = 2000;
// Nothing here may outlive a stuck browser: the whole run ends after this long.
const overallLimitMs = 15 * 60_000;

const available = readdirSync(join(root, 'bench', 'lists'))
  .filter((file) => file.endsWith('.tsx'))
  .map((file) => file.slice(0, -'.tsx'.length))
  .sort();
const wanted = process.argv.slice(2).filter((arg) => !arg.startsWith('-'));
// --verbose prints every keystroke's time, to see which step of the search costs.
const verbose = process.argv.includes('--verbose');
const unknown = wanted.filter((name) => !available.includes(name));
if (unknown.length > 0) {
  console.error(`No bench list named ${unknown.join(', ')}; there are: ${available.join(', ')}`);
  process.exit(2);
}
const lists = wanted.length > 0 ? wanted : available;

const watchdog = setTimeout(() => {
  console.error(`The benchmark did not finish within ${overallLimitMs / 60_000} minutes; stopping.`);
  process.exit(1);
}, overallLimitMs);
watchdog.unref();

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/** Serves the built page read-only; a path never leaves the build folder. */
function serve(folder) {
  const base = resolve(folder);
  const server = createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const file = resolve(base, `.${pathname === '/' ? '/index.html' : pathname}`);
    if (!file.startsWith(base + sep) || req.method !== 'GET') {
      res.writeHead(404).end();
      return;
    }
    let size;
    try {
      const stats = statSync(file);
      if (!stats.isFile()) throw new Error('not a file');
      size = stats.size;
    } catch {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Content-Length': size,
      'X-Content-Type-Options': 'nosniff',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolveServer, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolveServer(server));
  });
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.floor((sorted.length - 1) / 2)];
};
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)];
};

async function measure(browser, list, count) {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  try {
    await page.goto(`http://127.0.0.1:${port}/?list=${encodeURIComponent(list)}&n=${count}`);
    const firstRender = await page.evaluate(() => window.orvaneBenchReady);
    const { name, searchPlaceholder, searchText } = await page.evaluate(() => ({
      name: window.orvaneBench.list.name,
      searchPlaceholder: window.orvaneBench.list.searchPlaceholder,
      searchText: window.orvaneBench.list.searchText ?? 'e 1 2',
    }));
    const dom = await page.evaluate(() => window.orvaneBench.domNodes());
    const heap = await page.evaluate(() => window.orvaneBench.heapBytes());

    let keyLatencies = [];
    if (searchPlaceholder) {
      const field = page.getByPlaceholder(searchPlaceholder, { exact: true }).first();
      await field.click();
      const before = await page.evaluate(() => window.orvaneBench.keyLatencies.length);
      const keys = [...Array.from(searchText), ...Array.from(searchText, () => 'Backspace')];
      for (const [i, key] of keys.entries()) {
        if (key === 'Backspace') await page.keyboard.press('Backspace');
        else await page.keyboard.type(key);
        await page.waitForFunction((n) => window.orvaneBench.keyLatencies.length >= n, before + i + 1, {
          timeout: 10_000,
        });
      }
      keyLatencies = await page.evaluate((from) => window.orvaneBench.keyLatencies.slice(from), before);
      if (verbose) {
        const series = keyLatencies.map(
          (ms, i) => `${keys[i] === 'Backspace' ? '⌫' : JSON.stringify(keys[i])} ${ms.toFixed(0)}`,
        );
        console.log(`\n    keystrokes (ms): ${series.join(', ')}`);
      }
    }
    const frames = await page.evaluate((ms) => window.orvaneBench.scroll(ms), scrollMs);

    return {
      name,
      problems,
      figures: {
        'first render (ms)': firstRender,
        'DOM nodes in list': dom.inList,
        'DOM nodes on page': dom.total,
        'keystroke to paint, median (ms)': median(keyLatencies),
        'keystroke to paint, worst (ms)': keyLatencies.length > 0 ? Math.max(...keyLatencies) : NaN,
        'scroll frame p95 (ms)': percentile(frames, 0.95),
        'JS heap (MB)': heap === undefined ? NaN : heap / 1024 / 1024,
      },
    };
  } catch (error) {
    const shown = problems.length > 0 ? `\n  page said: ${problems.join('\n  ')}` : '';
    throw new Error(
      `${list} with ${count} records: ${error instanceof Error ? error.message : error}${shown}`,
    );
  } finally {
    await context.close();
  }
}

const format = (value) =>
  Number.isNaN(value) ? 'n/a' : Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(1);

function printTable(rows) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  for (const [index, row] of rows.entries()) {
    console.log(
      row
        .map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column])))
        .join('  '),
    );
    if (index === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  }
}

async function main() {
  const out = mkdtempSync(join(tmpdir(), 'orvane-bench-'));
  let server;
  let browser;
  try {
    console.log(`Building the benchmark page (${lists.join(', ')})...`);
    process.env.ORVANE_BENCH_OUT = out;
    const { build } = await import('vite');
    await build({ configFile: join(root, 'bench', 'vite.config.ts'), logLevel: 'warn' });

    server = await serve(out);
    const { chromium } = await import('@playwright/test');
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        '--enable-precise-memory-info',
        '--js-flags=--expose-gc',
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--disable-sync',
      ],
    });

    for (const list of lists) {
      const results = [];
      for (const count of sizes) {
        process.stdout.write(`  ${list}: ${count.toLocaleString('en-US')} records...`);
        results.push(await measure(browser, list, count));
        process.stdout.write(' done\n');
      }
      const [baseline, large] = results;
      console.log(`\n${large.name} at ${viewport.width}x${viewport.height}`);
      const rows = [
        ['figure', `${sizes[1].toLocaleString('en-US')} records`, `baseline (${sizes[0]})`, 'ratio'],
      ];
      for (const [figure, value] of Object.entries(large.figures)) {
        const base = baseline.figures[figure];
        rows.push([figure, format(value), format(base), base > 0 ? `${(value / base).toFixed(2)}x` : 'n/a']);
      }
      printTable(rows);
      const problems = [...new Set(results.flatMap((r) => r.problems))];
      if (problems.length > 0) console.log(`page errors:\n  ${problems.join('\n  ')}`);
      console.log('');
    }
  } finally {
    await browser?.close();
    await new Promise((done) => (server ? server.close(() => done()) : done()));
    rmSync(out, { recursive: true, force: true });
  }

  console.log('Filtering per keystroke in Node (typing 5 characters, then deleting them)');
  const tsx = join(root, 'node_modules', '.bin', 'tsx');
  const micro = JSON.parse(execFileSync(tsx, [join(root, 'bench', 'filterBench.ts')], { encoding: 'utf8' }));
  const rows = [['figure', `screen rule (µs)`, 'plain Array.filter (µs)', 'ratio']];
  for (const key of ['median', 'p95', 'worst']) {
    rows.push([
      `${micro.records.toLocaleString('en-US')} records, ${key}`,
      format(micro.helper[key]),
      format(micro.plain[key]),
      `${(micro.helper[key] / micro.plain[key]).toFixed(2)}x`,
    ]);
  }
  printTable(rows);
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
