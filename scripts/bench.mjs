// npm run bench [-- <group or list> ...] [-- --runs=N --verbose]: measures the speed budgets and
// prints one table per group, each figure with the baseline measured in the same run, its budget
// and whether it is within it; then a summary line. Groups: download, lists, filter, server,
// memory (see bench/README.md). Nothing here fails on a time: the exit code says only whether
// the measuring itself worked.
import { execFileSync, spawn } from 'node:child_process';
import { createServer, get, request as httpRequest } from 'node:http';
import { createInterface } from 'node:readline';
import { gunzipSync, gzipSync } from 'node:zlib';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, createReadStream } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './findChromium.mjs';
import { measureMix, measureThroughput } from '../bench/load.mjs';
import { signinGroup } from '../bench/signin.mjs';
import { overviewGroup } from '../bench/overview.mjs';
import { opensGroup } from '../bench/opens.mjs';
import { picturesGroup } from '../bench/pictures.mjs';
import { safetyGroup } from '../bench/safety.mjs';

/**
 * Taken from this script's own location, so the paths built on it do not depend on the folder the
 * command is run from.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const tsx = join(root, 'node_modules', '.bin', 'tsx');
// 4796: the bench and hello-world pages; 4797: the real server with the built client, and the
// 100-row server later; 4798: the bare Fastify route; 4799: the 10,000-row server.
const pagePort = Number(process.env.ORVANE_BENCH_PORT ?? 4796);
// The servers take the three ports after it, so two benches can run at once on different bases.
const clientPort = pagePort + 1;
/**
 * With a base of 5000 the run uses ports 5000 to 5003, so a second bench running at the same time
 * needs a base at least four away.
 */
const barePort = pagePort + 2;
const largePort = pagePort + 3;
/**
 * The order matters: the first size is the baseline and the second the one judged. The list code
 * takes them apart as exactly two results, so a third size would be measured but left out of the
 * tables.
 */
const sizes = [100, 10_000];
// Keystrokes are measured again with the CPU slowed like a mid-range phone's, where a budget of
// their own applies at both sizes.
const CPU_SLOWDOWN = 4;
const SLOW_KEY_MEDIAN = 50;
const SLOW_KEY_WORST = 100;
const viewport = { width: 1280, height: 900 };
const scrollMs = 2000;
// Nothing here may outlive a stuck browser: the whole run ends after this long.
const overallLimitMs = 14 * 60_000;

/**
 * These are the names accepted on the command line, and all of them run when nothing is named. The
 * order of running is set in main, so a new group needs a branch there as well, and a place in its
 * browser list if it opens pages.
 */
const GROUPS = [
  'download',
  'lists',
  'filter',
  'server',
  'memory',
  'signin',
  'opens',
  'overview',
  'pictures',
  'safety',
];
/**
 * A list's name is its file name without the ending, so a file Example.tsx would be measured as
 * "Example". Adding a file to the folder is enough to have it measured.
 */
const available = readdirSync(join(root, 'bench', 'lists'))
  .filter((file) => file.endsWith('.tsx'))
  .map((file) => file.slice(0, -'.tsx'.length))
  .sort();
/**
 * Anything that starts with a dash is an option; the rest must be names of groups or lists.
 */
const named = process.argv.slice(2).filter((arg) => !arg.startsWith('-'));
// --verbose prints every keystroke's time, to see which step of the search costs.
const verbose = process.argv.includes('--verbose');
// Each list figure is the median over this many page loads; single loads are noisy.
const runsArg = process.argv.find((arg) => arg.startsWith('--runs='));
/**
 * Without the option there are 3 runs. `--runs=5` gives 5, while 0, a negative number or a word
 * gives 1, so there is at least one result to take a median of.
 */
const runs = runsArg ? Math.max(1, Number(runsArg.slice('--runs='.length)) || 1) : 3;
/**
 * A mistyped name stops the run here, before anything is built or started, with exit code 2 to
 * tell it from a failed measurement, which ends with 1.
 */
const unknown = named.filter((name) => !GROUPS.includes(name) && !available.includes(name));
if (unknown.length > 0) {
  console.error(
    `Nothing named ${unknown.join(', ')}. Groups: ${GROUPS.join(', ')}; lists: ${available.join(', ')}`,
  );
  process.exit(2);
}
const namedSections = named.filter((name) => available.includes(name));
let groups = named.filter((name) => GROUPS.includes(name));
// Naming only lists measures those lists (their list and memory figures).
if (groups.length === 0) groups = namedSections.length > 0 ? ['lists', 'memory'] : GROUPS;
/**
 * Naming only groups leaves every list selected, and naming both narrows the list groups to the
 * named lists. The selection has no effect on groups that do not measure lists.
 */
const sections = namedSections.length > 0 ? namedSections : available;

const watchdog = setTimeout(() => {
  console.error(`The benchmark did not finish within ${overallLimitMs / 60_000} minutes; stopping.`);
  process.exit(1);
}, overallLimitMs);
// Without this the pending timer alone would keep the process alive for the full limit.
watchdog.unref();

/**
 * Content types by file ending; serve() sends a file with any other ending as a plain byte stream.
 */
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

/** Serves a built page read-only; a path never leaves the build folder. */
function serve(folder, port) {
  const base = resolve(folder);
  const server = createServer((req, res) => {
    let pathname;
    // Both the URL parser and the decoder throw on malformed input, such as a broken percent
    // escape. Answering 400 here keeps one bad request from ending the whole benchmark.
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // The leading dot makes the path relative: "/assets/a.js" becomes "./assets/a.js" under the
    // base. Without it, resolve would take the path as absolute and drop the base folder.
    const file = resolve(base, `.${pathname === '/' ? '/index.html' : pathname}`);
    // Compared after resolve has worked out any ".." parts. The separator matters: with a base of
    // /tmp/out, a sibling such as /tmp/out2/x would pass a plain prefix test.
    if (!file.startsWith(base + sep) || req.method !== 'GET') {
      res.writeHead(404).end();
      return;
    }
    let size;
    // The size is read before the headers go out because Content-Length needs it, and because a
    // missing file or a folder can then still be answered with 404.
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
  // Settles once the port is listening, so the caller can load a page straight away; a port
  // already in use rejects instead of leaving the caller waiting.
  return new Promise((resolveServer, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolveServer(server));
  });
}

/**
 * Accepts undefined, so a finally block can call it even when the build failed before any server
 * was started.
 */
const closeServer = (server) => new Promise((done) => (server ? server.close(() => done()) : done()));

/** Starts bench/servers.ts in its own process; gives its JSON line and a stop function. */
async function startServers(args) {
  // Stdin is piped so that stop() can close it and stdout so that the first line can be read;
  // error output goes straight to this terminal.
  const child = spawn(tsx, [join(root, 'bench', 'servers.ts'), ...args], {
    cwd: root,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  // Listened for from the start, so stop() also returns when the process has already ended by
  // itself.
  const exited = new Promise((done) => child.once('exit', done));
  const stop = async () => {
    // Closing its stdin is what makes it stop (and it stops on its own if this process dies).
    child.stdin.end();
    await exited;
  };
  // Whichever comes first decides: a line means the servers are ready, an exit means they never
  // were. The exit that stop() causes later also calls reject, which does nothing on a promise
  // already settled.
  const line = await new Promise((resolveLine, reject) => {
    const lines = createInterface({ input: child.stdout });
    lines.once('line', resolveLine);
    child.once('exit', (code) => reject(new Error(`bench/servers.ts ${args[0]} stopped (${code})`)));
  });
  // The whole first line must be one JSON object; its fields depend on the mode given as the first
  // argument.
  return { info: JSON.parse(line), stop };
}

/**
 * Leaves out NaN, which stands for "not measured", and takes the lower middle value when the count
 * is even: 10, 20, 30, 40 gives index 1, so 20. With nothing left it gives NaN, which is printed
 * as n/a.
 */
const median = (values) => {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.floor((sorted.length - 1) / 2)];
};
/**
 * Nearest rank, so the result is a value that was really measured: for four values at p = 0.99,
 * ceil(3.96) - 1 = 3 picks the largest. Unlike median it does not filter NaN.
 */
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)];
};

/**
 * 123.4 prints as "123" and 12.34 as "12.3". Text passes through unchanged, which lets a row show
 * a ready-made value. Undefined is not handled, so callers turn a missing value into an empty
 * string first.
 */
const format = (value) =>
  typeof value === 'string'
    ? value
    : Number.isNaN(value)
      ? 'n/a'
      : Math.abs(value) >= 100
        ? value.toFixed(0)
        : value.toFixed(1);
/**
 * Download sizes use 1 KB = 1000 bytes, while the memory figures below use 1 MB = 1024 × 1024, so
 * the two units must not be mixed in one row.
 */
const kb = (bytes) => bytes / 1000;
const mb = (bytes) => bytes / 1024 / 1024;

// ---------------------------------------------------------------------------------------------
// Tables

const tables = [];
/**
 * Set by printKeystrokes and read by main at the end; it stays undefined when no searchable list
 * was measured, and the summary then leaves that part out.
 */
let keystrokeSummary;

/**
 * One figure: `ok` is true within budget, false over it, null when it cannot be judged (a list
 * without search) and undefined for a figure shown only to explain the others.
 */
const row = (figure, value, baseline, budget, ok) => ({ figure, value, baseline, budget, ok });

function printTable(title, rows) {
  // Printing and recording go together: a row that reaches the summary has been shown, and a group
  // that skips printTable is not counted.
  tables.push({ title, rows });
  const cells = [
    ['figure', 'value', 'baseline', 'budget', 'ok'],
    ...rows.map((r) => [
      r.figure,
      format(r.value),
      format(r.baseline ?? ''),
      r.budget ?? '',
      r.ok === undefined ? '' : r.ok === null ? 'n/a' : r.ok ? 'ok' : 'OVER',
    ]),
  ];
  // Each column is as wide as its longest cell, heading included. This relies on all cells being
  // text already, since a number has no length, so a budget must be passed as a string.
  const widths = cells[0].map((_, column) => Math.max(...cells.map((c) => c[column].length)));
  console.log(`\n${title}`);
  for (const [index, c] of cells.entries()) {
    console.log(
      c
        .map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column])))
        .join('  ')
        .trimEnd(),
    );
    if (index === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  }
  console.log('');
}

// ---------------------------------------------------------------------------------------------
// 1. Download

/** The gzip size (zlib's default level, as a server sends it) of each file, by URL path. */
function gzipSizes(folder, paths) {
  // Paths start with a slash, as in a URL. join puts them under the folder, while the map keeps
  // the URL form so that it can be looked up with what the browser requested.
  return new Map(paths.map((path) => [path, gzipSync(readFileSync(join(folder, path))).length]));
}

/** Records the same-origin .js files the page requests; `snapshot()` gives those so far. */
function watchScripts(page, origin) {
  // A set, so a script requested again is counted once. Attach the watcher before the first
  // navigation, or the entry scripts are missed.
  const requested = new Set();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === origin && url.pathname.endsWith('.js')) requested.add(url.pathname);
  });
  // Gives a new array each time, so a list taken on the sign-in page stays as it was when the
  // dashboard requests more.
  return { snapshot: () => [...requested].sort() };
}

/** The entry chunk and everything it imports statically, by the build manifest. */
function staticClosure(folder) {
  const manifest = JSON.parse(readFileSync(join(folder, '.vite', 'manifest.json'), 'utf8'));
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
  const files = new Set();
  // Follows `imports` but not dynamic imports, which are fetched later. The check for a file
  // already seen ends cycles and keeps a chunk shared by two importers from being counted twice.
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || files.has(`/${chunk.file}`)) return;
    files.add(`/${chunk.file}`);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(entry);
  return { files: [...files], manifest };
}

const CALENDAR_SOURCE = 'src/features/events/calendar/EventCalendar.tsx';

/** A lazily loaded module's own files (its chunk and styles), and their gzip size. */
function ownChunk(folder, manifest, source) {
  // The manifest is keyed by source path, and a module gets an entry of its own when it is loaded
  // lazily. If it were merged into another chunk, there would be no separate size to report, so
  // this throws.
  const chunk = manifest[source];
  if (!chunk) throw new Error(`The build has no chunk for ${source}`);
  const files = [`/${chunk.file}`, ...(chunk.css ?? []).map((css) => `/${css}`)];
  return {
    files,
    bytes: files.reduce((sum, file) => sum + gzipSync(readFileSync(join(folder, file))).length, 0),
  };
}

/**
 * A path with no known size adds 0, so the sizes must be worked out for a list that includes every
 * path asked for.
 */
const total = (sizes, paths) => paths.reduce((sum, path) => sum + (sizes.get(path) ?? 0), 0);

function largest(sizes, paths, manifest, count = 4) {
  const names = new Map(
    Object.entries(manifest).map(([key, chunk]) => [`/${chunk.file}`, chunk.name ?? key]),
  );
  // Copied before sorting, because sort changes its array and the caller's list is used again
  // afterwards.
  return [...paths]
    .sort((a, b) => sizes.get(b) - sizes.get(a))
    .slice(0, count)
    .map((path) => `${names.get(path) ?? path} ${kb(sizes.get(path)).toFixed(1)}`)
    .join(', ');
}

/** Records, per emitted chunk, how much of its code each package (or the app) contributes. */
function chunkContents(into) {
  return {
    name: 'orvane-bench-chunk-contents',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const parts = new Map();
        for (const [id, module] of Object.entries(chunk.modules ?? {})) {
          const found = /node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)/.exec(id);
          const owner = found ? found[1].replaceAll('\\', '/') : 'app code';
          parts.set(owner, (parts.get(owner) ?? 0) + (module.renderedLength ?? 0));
        }
        // Stored with a leading slash, the form watchScripts records, so makeup can look chunks up
        // by requested path.
        into.set(`/${chunk.fileName}`, parts);
      }
    },
  };
}

/** The packages that make up the given files, by share of their code before minifying. */
function makeup(contents, paths, count = 6) {
  // Adds each owner's length over all the files first, so a package split across chunks gets one
  // share. With 300 of 1200 characters it shows 25%.
  const parts = new Map();
  for (const path of paths) {
    for (const [owner, length] of contents.get(path) ?? [])
      parts.set(owner, (parts.get(owner) ?? 0) + length);
  }
  const all = [...parts.values()].reduce((a, b) => a + b, 0);
  if (all === 0) return 'unknown';
  return [...parts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([owner, length]) => `${owner} ${((100 * length) / all).toFixed(0)}%`)
    .join(', ');
}

async function downloadGroup(browser) {
  const out = mkdtempSync(join(tmpdir(), 'orvane-bench-download-'));
  const appDir = join(out, 'app');
  const helloDir = join(out, 'hello');
  // Declared outside the try so that the finally block can stop whatever was started, even when a
  // later step fails.
  let pageServer;
  let servers;
  try {
    console.log('Building the app and a React-only hello-world page...');
    // Loaded here and not at the top, so runs that build nothing do not pay for loading Vite.
    const { build } = await import('vite');
    const { default: react } = await import('@vitejs/plugin-react');
    const contents = new Map();
    // The manifest is switched on because staticClosure and ownChunk read it, and the extra plugin
    // fills `contents` while the bundle is written.
    await build({
      configFile: join(root, 'vite.config.ts'),
      root,
      logLevel: 'warn',
      plugins: [chunkContents(contents)],
      build: { outDir: appDir, emptyOutDir: true, manifest: true },
    });
    // Ignores the app's own configuration, so the baseline holds React and the page and none of
    // the app's build settings.
    await build({
      configFile: false,
      root: join(root, 'bench', 'hello'),
      base: '/',
      plugins: [react()],
      logLevel: 'warn',
      build: { outDir: helloDir, emptyOutDir: true, manifest: true },
    });

    // The hello-world page, loaded like the app.
    pageServer = await serve(helloDir, pagePort);
    const helloOrigin = `http://127.0.0.1:${pagePort}`;
    // A new context starts with an empty cache, so each script the page needs is really requested.
    const helloContext = await browser.newContext({ viewport, serviceWorkers: 'block' });
    const helloPage = await helloContext.newPage();
    const helloScripts = watchScripts(helloPage, helloOrigin);
    await helloPage.goto(`${helloOrigin}/`);
    await helloPage.getByRole('heading', { name: 'Hello, world' }).waitFor();
    await helloPage.waitForLoadState('networkidle');
    const helloFiles = helloScripts.snapshot();
    await helloContext.close();
    const hello = total(gzipSizes(helloDir, helloFiles), helloFiles);

    // The app, served by the real server; a service worker would fetch the whole shell, so none.
    servers = await startServers(['client', appDir, String(clientPort)]);
    const { origin, email, password } = servers.info;
    const context = await browser.newContext({ viewport, serviceWorkers: 'block' });
    const page = await context.newPage();
    const scripts = watchScripts(page, origin);
    await page.goto(`${origin}/`);
    await page.getByLabel('Email').waitFor();
    await page.waitForLoadState('networkidle');
    // Must be taken before the form is touched: starting to fill it in fetches the dashboard's
    // files ahead, and they would then count as part of the sign-in page.
    const signInFiles = scripts.snapshot();
    await page.getByLabel('Email').fill(email);
    await page.getByLabel('Password', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.waitForURL(/\/dashboard$/);
    await page.getByRole('banner').getByRole('heading', { name: 'Newsletters', exact: true }).waitFor();
    // The heading alone can appear before the list does. Waiting for a first item brings the code
    // that draws the list into the count.
    await page.locator('[role="listitem"]').first().waitFor();
    await page.waitForLoadState('networkidle');
    const dashboardFiles = scripts.snapshot();
    await context.close();

    // The watcher's set only grows, so the dashboard's files include those of the sign-in page and
    // one size map serves both totals. The dashboard figure is thus everything loaded so far, not
    // just what was added.
    const sizes = gzipSizes(appDir, dashboardFiles);
    const signIn = total(sizes, signInFiles);
    const dashboard = total(sizes, dashboardFiles);
    const { files: closure, manifest } = staticClosure(appDir);
    const closureSize = total(gzipSizes(appDir, closure), closure);
    const calendar = ownChunk(appDir, manifest, CALENDAR_SOURCE);

    // Verdicts use the unrounded numbers: a ratio of 2.004 is shown as 2.00× and is still over
    // budget. The calendar row is judged by presence, not size: it fails if any of its files was
    // loaded with the dashboard.
    printTable('1. Download: JavaScript loaded, KB gzip (1 KB = 1000 bytes)', [
      row('sign-in page', kb(signIn), kb(hello), '≤ 130', kb(signIn) <= 130),
      row(
        'sign-in page ÷ hello-world',
        `${(signIn / hello).toFixed(2)}×`,
        kb(hello),
        '≤ 2.0×',
        signIn <= 2 * hello,
      ),
      row('dashboard with Newsletters', kb(dashboard), kb(hello), '≤ 200', kb(dashboard) <= 200),
      row('sign-in entry + static imports (manifest)', kb(closureSize), undefined, undefined, undefined),
      row(
        'files: hello / sign-in / dashboard',
        `${helloFiles.length} / ${signInFiles.length} / ${dashboardFiles.length}`,
      ),
      row(
        'events calendar view, its own code (JS + CSS), fetched when first shown',
        kb(calendar.bytes),
        undefined,
        'not with the dashboard',
        !calendar.files.some((file) => dashboardFiles.includes(file)),
      ),
    ]);
    console.log(`largest on the sign-in page: ${largest(sizes, signInFiles, manifest)}`);
    console.log(`what the sign-in page's code is made of: ${makeup(contents, signInFiles)}`);
    console.log(
      `largest added by the dashboard: ${largest(
        sizes,
        dashboardFiles.filter((f) => !signInFiles.includes(f)),
        manifest,
      )}`,
    );
  } finally {
    // The servers stop before the folder they serve from is deleted.
    await servers?.stop();
    await closeServer(pageServer);
    rmSync(out, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------------------------------------
// 2. Long lists and 5. memory

/**
 * Types the list's search text into its field and deletes it again, one key at a time, waiting
 * for each key's paint before the next; gives each key's time from the key event to the paint.
 */
async function typeAndDelete(page, searchPlaceholder, searchText, label) {
  const field = page.getByPlaceholder(searchPlaceholder, { exact: true }).first();
  await field.click();
  // The page keeps the times of all keys since it loaded; remembering the count lets this call
  // wait for and return its own keys alone.
  const before = await page.evaluate(() => window.orvaneBench.keyLatencies.length);
  // One Backspace follows for each character, so the field ends empty: "ab" gives a, b, Backspace,
  // Backspace, and the default text "e 1 2" gives ten keys.
  const keys = [...Array.from(searchText), ...Array.from(searchText, () => 'Backspace')];
  for (const [i, key] of keys.entries()) {
    if (key === 'Backspace') await page.keyboard.press('Backspace');
    else await page.keyboard.type(key);
    // Waited for inside the page: polling from here would run script in the frames being timed.
    await page.evaluate((n) => window.orvaneBench.whenKeys(n), before + i + 1);
  }
  const latencies = await page.evaluate((from) => window.orvaneBench.keyLatencies.slice(from), before);
  if (verbose) {
    const series = latencies.map(
      (ms, i) => `${keys[i] === 'Backspace' ? '⌫' : JSON.stringify(keys[i])} ${ms.toFixed(0)}`,
    );
    console.log(`\n    keystrokes${label} (ms): ${series.join(', ')}`);
  }
  return latencies;
}

/**
 * Without keys the worst is NaN, since Math.max of nothing is -Infinity and would pass any budget.
 */
const keyFigures = (latencies) => ({
  median: median(latencies),
  worst: latencies.length > 0 ? Math.max(...latencies) : NaN,
});

/**
 * One page load of a list. Unthrottled it takes every figure; with `cpuSlowdown` it takes only
 * the keystrokes, in a page load of its own (so its first key builds the search texts as a user's
 * would), with Chromium's CPU throttled by that factor once the records are shown.
 */
async function measure(browser, list, count, cpuSlowdown = 1) {
  // A context of its own for each load, so no cache, heap or search text carries over from the run
  // before.
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  const page = await context.newPage();
  // Page errors are collected from before the navigation, so they can also explain a load that
  // never gets as far as showing the list.
  const problems = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  try {
    await page.goto(`http://127.0.0.1:${pagePort}/?list=${encodeURIComponent(list)}&n=${count}`);
    const firstRender = await page.evaluate(() => window.orvaneBenchReady);
    const { name, searchPlaceholder, searchText, recordsBytes } = await page.evaluate(() => ({
      name: window.orvaneBench.list.name,
      searchPlaceholder: window.orvaneBench.list.searchPlaceholder,
      searchText: window.orvaneBench.list.searchText ?? 'e 1 2',
      recordsBytes: window.orvaneBench.recordsBytes,
    }));
    // A list that names no search placeholder has no search field, so its keystroke figures stay
    // NaN and are later shown as n/a.
    const searchable = Boolean(searchPlaceholder);

    // This branch returns early and leaves out the other figures. Callers must read just the two
    // keystroke figures from a slowed result.
    if (cpuSlowdown !== 1) {
      let keys = { median: NaN, worst: NaN };
      if (searchable) {
        const cdp = await context.newCDPSession(page);
        // Switched on after the first render, so the slowdown falls on the typing and not on the
        // loading.
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
        try {
          keys = keyFigures(
            await typeAndDelete(page, searchPlaceholder, searchText, ` at ${cpuSlowdown}× CPU`),
          );
        } finally {
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        }
      }
      return {
        name,
        problems,
        searchable,
        recordsBytes: NaN,
        figures: { keyMedian: keys.median, keyWorst: keys.worst },
      };
    }

    // The order is part of the measurement: nodes are counted on the untouched list, then come
    // typing and scrolling, and the heap is read last so that it includes what scrolling left
    // behind.
    const dom = await page.evaluate(() => window.orvaneBench.domNodes());
    const keys = searchable
      ? keyFigures(await typeAndDelete(page, searchPlaceholder, searchText, ''))
      : { median: NaN, worst: NaN };
    const frames = await page.evaluate((ms) => window.orvaneBench.scroll(ms), scrollMs);
    const heap = await page.evaluate(() => window.orvaneBench.heapBytes());

    return {
      name,
      problems,
      searchable,
      recordsBytes: recordsBytes ?? NaN,
      figures: {
        firstRender,
        inList: dom.inList,
        onPage: dom.total,
        keyMedian: keys.median,
        keyWorst: keys.worst,
        scrollP95: percentile(frames, 0.95),
        heap: heap ?? NaN,
      },
    };
  } catch (error) {
    // Adds the list, the size and the page's own errors to the message, because a bare timeout
    // would not tell which of the many loads failed or why.
    const shown = problems.length > 0 ? `\n  page said: ${problems.join('\n  ')}` : '';
    const at = cpuSlowdown === 1 ? '' : ` at ${cpuSlowdown}× CPU`;
    throw new Error(
      `${list} with ${count} records${at}: ${error instanceof Error ? error.message : error}${shown}`,
    );
  } finally {
    await context.close();
  }
}

/**
 * The keystroke figures of every list side by side, unthrottled and slowed (the slowed ones are
 * judged at both sizes), and one line naming the lists over the slowed budget.
 */
function printKeystrokes(keystrokes) {
  // Lists without search have nothing to compare and are left out; when none is left, no table is
  // printed and the summary line stays unset.
  const searchable = keystrokes.filter((k) => k.searchable);
  if (searchable.length === 0) return;
  const slow = `${CPU_SLOWDOWN}×`;
  // Each list takes two lines, the small size and then the big one. The verdict stands on the
  // second line alone because it covers both.
  const cells = [
    ['keystroke to paint (ms)', 'records', 'median 1×', 'worst 1×', `median ${slow}`, `worst ${slow}`, 'ok'],
    ...searchable.flatMap((k) => [
      [
        k.name,
        sizes[0].toLocaleString('en-US'),
        k.fast.small.keyMedian,
        k.fast.small.keyWorst,
        k.small.keyMedian,
        k.small.keyWorst,
        '',
      ],
      [
        '',
        sizes[1].toLocaleString('en-US'),
        k.fast.big.keyMedian,
        k.fast.big.keyWorst,
        k.big.keyMedian,
        k.big.keyWorst,
        k.ok ? 'ok' : 'OVER',
      ],
    ]),
  ].map((c) => c.map(format));
  const widths = cells[0].map((_, column) => Math.max(...cells.map((c) => c[column].length)));
  console.log(
    `Keystroke to paint, unthrottled and at ${slow} CPU slowdown (budget at ${slow}: median ≤ ${SLOW_KEY_MEDIAN}, worst ≤ ${SLOW_KEY_WORST}, both sizes)`,
  );
  for (const [index, c] of cells.entries()) {
    console.log(
      c
        .map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column])))
        .join('  ')
        .trimEnd(),
    );
    if (index === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  }
  const over = searchable.filter((k) => !k.ok);
  // The largest value of one slowed figure over all searchable lists and both sizes; `pick`
  // chooses which figure.
  const worst = (pick) => Math.max(...searchable.flatMap((k) => [pick(k.small), pick(k.big)]));
  keystrokeSummary =
    `keystrokes at ${slow} CPU: ${searchable.length - over.length} of ${searchable.length} lists within budget, ` +
    `slowest median ${format(worst((f) => f.keyMedian))} ms, worst ${format(worst((f) => f.keyWorst))} ms` +
    (over.length > 0 ? ` (over: ${over.map((k) => k.name).join(', ')})` : '');
  console.log('');
}

/** The median of each figure over several loads of the page. */
function medianOfRuns(results) {
  const figures = {};
  // Each figure gets its own median, so the values of one result may come from different loads.
  // The name and other plain fields are taken from the first load, which means the results must
  // not be empty.
  for (const key of Object.keys(results[0].figures))
    figures[key] = median(results.map((r) => r.figures[key]));
  return {
    ...results[0],
    recordsBytes: median(results.map((r) => r.recordsBytes)),
    figures,
    problems: [...new Set(results.flatMap((r) => r.problems))],
  };
}

async function listGroups(browser) {
  const out = mkdtempSync(join(tmpdir(), 'orvane-bench-'));
  let server;
  const listRows = [];
  const memoryRows = [];
  const keystrokes = [];
  const problems = [];
  try {
    console.log(`Building the benchmark page (${sections.join(', ')})...`);
    // The build call below passes no output folder, so the folder is handed over through the
    // environment, and it has to be set before the build starts.
    process.env.ORVANE_BENCH_OUT = out;
    const { build } = await import('vite');
    await build({ configFile: join(root, 'bench', 'vite.config.ts'), logLevel: 'warn' });
    server = await serve(out, pagePort);

    for (const list of sections) {
      const measured = [];
      for (const count of sizes) {
        process.stdout.write(`  ${list}: ${count.toLocaleString('en-US')} records, ${runs} run(s)...`);
        const results = [];
        const slowed = [];
        for (let run = 0; run < runs; run++) {
          results.push(await measure(browser, list, count));
          // The slowed loads serve the list tables alone, so asking just for memory skips them and
          // saves half of the loads.
          if (groups.includes('lists')) slowed.push(await measure(browser, list, count, CPU_SLOWDOWN));
        }
        const result = medianOfRuns(results);
        const slowedResult = slowed.length > 0 ? medianOfRuns(slowed) : undefined;
        // When there was no slowed load its figures are NaN, which keeps the row code below free
        // of special cases.
        measured.push({
          ...result,
          slow: slowedResult?.figures ?? { keyMedian: NaN, keyWorst: NaN },
          problems: [...result.problems, ...(slowedResult?.problems ?? [])],
        });
        process.stdout.write(' done\n');
      }
      // Relies on the sizes being measured in order, small first. The 100-record figures are the
      // baseline for the 10,000-record ones from the same run.
      const [small, big] = measured;
      const b = small.figures;
      const v = big.figures;
      const name = big.name;
      // Turns the verdict into null for a list without search, which prints n/a and keeps the row
      // out of the summary's count.
      const searchOk = (ok) => (big.searchable ? ok : null);
      // Both sizes must keep within the slowed budget. A comparison with NaN is false, so a figure
      // that could not be measured is not taken as passing.
      const slowMedianOk = small.slow.keyMedian <= SLOW_KEY_MEDIAN && big.slow.keyMedian <= SLOW_KEY_MEDIAN;
      const slowWorstOk = small.slow.keyWorst <= SLOW_KEY_WORST && big.slow.keyWorst <= SLOW_KEY_WORST;
      keystrokes.push({
        name,
        searchable: big.searchable,
        fast: { small: b, big: v },
        small: small.slow,
        big: big.slow,
        ok: slowMedianOk && slowWorstOk,
      });
      // Budgets marked with × scale with this run's baseline: a first render of 40 ms at 100
      // records allows 60 ms at 10,000. The others are fixed, whatever the small list did.
      listRows.push(
        row(`${name}: DOM nodes in list`, v.inList, b.inList, '≤ 400', v.inList <= 400),
        row(`${name}: DOM nodes on page`, v.onPage, b.onPage),
        row(
          `${name}: first render (ms)`,
          v.firstRender,
          b.firstRender,
          `≤ 1.5× = ${format(1.5 * b.firstRender)}`,
          v.firstRender <= 1.5 * b.firstRender,
        ),
        row(
          `${name}: keystroke to paint, median (ms)`,
          v.keyMedian,
          b.keyMedian,
          big.searchable ? `≤ 2× = ${format(2 * b.keyMedian)}` : '≤ 2×',
          searchOk(v.keyMedian <= 2 * b.keyMedian),
        ),
        row(
          `${name}: keystroke to paint, worst (ms)`,
          v.keyWorst,
          b.keyWorst,
          '≤ 96',
          searchOk(v.keyWorst <= 96),
        ),
        row(
          `${name}: keystroke to paint at ${CPU_SLOWDOWN}× CPU, median (ms)`,
          big.slow.keyMedian,
          small.slow.keyMedian,
          `≤ ${SLOW_KEY_MEDIAN} at both`,
          searchOk(slowMedianOk),
        ),
        row(
          `${name}: keystroke to paint at ${CPU_SLOWDOWN}× CPU, worst (ms)`,
          big.slow.keyWorst,
          small.slow.keyWorst,
          `≤ ${SLOW_KEY_WORST} at both`,
          searchOk(slowWorstOk),
        ),
        row(`${name}: scroll frame p95 (ms)`, v.scrollP95, b.scrollP95, '≤ 20', v.scrollP95 <= 20),
      );
      // The records themselves may take their full size on top of the growth factor: a 10 MB
      // baseline heap and 5 MB of records allow 15 + 5 = 20 MB. If the heap or the records' size
      // is unknown the sum is NaN and the row is not judged.
      const allowed = 1.5 * b.heap + big.recordsBytes;
      memoryRows.push(
        row(
          `${name}: JS heap, scrolled (MB)`,
          mb(v.heap),
          mb(b.heap),
          `≤ 1.5× + ${format(mb(big.recordsBytes))} = ${format(mb(allowed))}`,
          Number.isNaN(allowed) ? null : v.heap <= allowed,
        ),
      );
      for (const problem of [...small.problems, ...big.problems]) problems.push(`${name}: ${problem}`);
    }
  } finally {
    await closeServer(server);
    rmSync(out, { recursive: true, force: true });
  }
  const at = `${sizes[1].toLocaleString('en-US')} records; baseline ${sizes[0]}; median of ${runs} run(s)`;
  // Rows for both groups are gathered in the same page loads, but a table is printed, and so
  // counted in the summary, only for a group that was asked for.
  if (groups.includes('lists')) {
    printTable(`2. Long lists at ${viewport.width}x${viewport.height} (${at})`, listRows);
    printKeystrokes(keystrokes);
  }
  if (groups.includes('memory')) {
    printTable(`5. Memory (${at}; budget 1.5× the baseline heap + the records' own size)`, memoryRows);
  }
  // Page errors are reported and change neither a verdict nor the exit code.
  if (problems.length > 0) console.log(`page errors:\n  ${[...new Set(problems)].join('\n  ')}\n`);
}

// ---------------------------------------------------------------------------------------------
// 3. Filtering

function filterGroup() {
  console.log("Filtering 10,000 records per keystroke in Node, with the screens' own filter functions...");
  // Runs in a process of its own through tsx, whose standard output must be nothing but JSON. A
  // failing exit code throws here and ends the benchmark.
  const micro = JSON.parse(execFileSync(tsx, [join(root, 'bench', 'filterBench.ts')], { encoding: 'utf8' }));
  const rows = [];
  for (const result of micro.results) {
    const { name, rule, plain } = result;
    // The median is judged against the plain filter over the same records: 100 µs there allows 300
    // µs here. The p95 is shown without a budget.
    rows.push(
      row(
        `${name}: median (µs)`,
        rule.median,
        plain.median,
        `≤ 3× = ${format(3 * plain.median)}`,
        rule.median <= 3 * plain.median,
      ),
      row(`${name}: p95 (µs)`, rule.p95, plain.p95),
    );
  }
  printTable(
    `3. Filtering ${micro.records.toLocaleString('en-US')} records per keystroke with the screens' own filters (5 typed, 5 deleted; baseline: plain Array.filter over the same records)`,
    rows,
  );
}

// ---------------------------------------------------------------------------------------------
// 4. Reference back end

/** One GET with gzip accepted: the encoding and the number of records in the answer. */
function probe(url, cookie) {
  return new Promise((resolveProbe, reject) => {
    get(url, { headers: { cookie, 'accept-encoding': 'gzip' } }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        const encoding = res.headers['content-encoding'] ?? 'none';
        // Node's client does not unpack the answer by itself, so `body` is what crossed the wire,
        // and both the sent and the unpacked size can be reported.
        const plain = encoding === 'gzip' ? gunzipSync(body) : body;
        // An answer without records gives NaN, which equals no expected count, so the row that
        // checks it is over budget.
        const records = JSON.parse(plain.toString('utf8')).records?.length ?? NaN;
        resolveProbe({ status: res.statusCode, encoding, sent: body.length, plain: plain.length, records });
      });
    }).on('error', reject);
  });
}

/** One request; its status, its body and how long the whole answer took (ms). */
function timed(url, { method = 'GET', headers = {}, body } = {}) {
  return new Promise((resolveTimed, reject) => {
    // The clock runs from before the request is made until the last byte has arrived. Unpacking
    // and parsing are left to the caller and are not in the time.
    const started = performance.now();
    const req = httpRequest(url, { method, headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () =>
        resolveTimed({
          status: res.statusCode,
          body: Buffer.concat(chunks),
          ms: performance.now() - started,
        }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

const json = (headers = {}) => ({ 'content-type': 'application/json', ...headers });

// A read that has to rebuild the 10,000-row list: about the time the list takes to build and compress.
const REBUILT_READ_MS = 150;

/**
 * The 10,000-row list read one request at a time, cached and right after a payment changed
 * (so each read rebuilds it), with the longest hold of the servers' event loop in each phase.
 */
async function rebuildFigures({ large, loop }, rounds = 20) {
  const gz = { 'accept-encoding': 'gzip', cookie: large.cookie };
  // Reads the longest hold from the servers themselves, as it cannot be seen from this process.
  const held = async () => JSON.parse((await timed(loop)).body.toString('utf8')).maxMs;
  // The first read fills the cache, and the hold it caused is read and dropped on the next line,
  // so neither counts as part of the cached phase.
  await timed(large.url, { headers: gz });
  await held();
  const cached = [];
  for (let i = 0; i < rounds; i++) cached.push((await timed(large.url, { headers: gz })).ms);
  const cachedHold = await held();
  const rebuilt = [];
  let failed = 0;
  // Each round changes another payment, ids 1 to 20 with the default rounds, and writes a new
  // text, so the list kept from the round before is out of date when it is read.
  for (let i = 0; i < rounds; i++) {
    const change = JSON.stringify({
      payment_id: 1 + i,
      payment_info: `Checked by the bench, round ${i}`,
      payment_paid: '120',
      payment_status: i % 2 === 0 ? 'Paid' : 'Completed',
    });
    const write = await timed(`${large.api}/payments/update_payment.php`, {
      method: 'POST',
      headers: json({ cookie: large.cookie }),
      body: change,
    });
    // A refused change may still come with status 200, so the success field is checked too.
    // Failures are counted and the loop goes on; serverGroup adds them to its total.
    if (write.status !== 200 || JSON.parse(write.body.toString('utf8')).success !== true) failed++;
    const read = await timed(large.url, { headers: gz });
    if (read.status !== 200) failed++;
    // Only the read is timed; the write that made it necessary is left out.
    rebuilt.push(read.ms);
  }
  // The second hold is fetched here, after the loop, so it covers the writes as well as the
  // rebuilding reads.
  return { cached: median(cached), rebuilt: median(rebuilt), cachedHold, rebuiltHold: await held(), failed };
}

/** The mix of the load: 70 % list reads, 25 % added events, 5 % sign-ins, or the reads alone. */
function mixPlan({ large, email, password }, readsOnly) {
  // The one kind marked as timed, because the budget is about how long reads take while other
  // requests compete with them.
  const read = {
    name: 'list reads',
    weight: 70,
    timed: true,
    url: large.url,
    headers: { 'accept-encoding': 'gzip', cookie: large.cookie },
  };
  if (readsOnly) return [read];
  const event = JSON.stringify({
    title: 'Bench evening',
    description: 'Added while the list is read',
    start: '2026-03-01 18:00:00',
    end: '2026-03-01 21:00:00',
    location: 'Hall',
    type: 'Meeting',
  });
  // The reads must stay first, since serverGroup takes the first result as the reads and the rest
  // as the writes. The weights add up to 100 and can be read as percentages.
  return [
    read,
    {
      name: 'event adds',
      weight: 25,
      method: 'POST',
      url: `${large.api}/events/add_event.php`,
      headers: json({ cookie: large.cookie }),
      body: event,
    },
    {
      name: 'sign-ins',
      weight: 5,
      method: 'POST',
      url: `${large.api}/admin/login.php`,
      headers: json(),
      body: JSON.stringify({ email, password }),
    },
  ];
}

async function serverGroup() {
  console.log('Starting the reference back end with 10,000 and 100 payments, and a bare Fastify route...');
  const servers = await startServers(['throughput', String(barePort), String(largePort), String(clientPort)]);
  try {
    const { bare, large, small } = servers.info;
    // The same load for every measurement, so the rates can be compared: 4 threads with 8
    // connections each make 32 requests at a time, for 4 s after 1 s of warming up.
    const load = { durationMs: 4000, warmupMs: 1000, threads: 4, connections: 8 };
    // Checked with single requests before the load, so a list that came back short or uncompressed
    // shows up beside the speed it would have flattered.
    const largeProbe = await probe(large.url, large.cookie);
    const smallProbe = await probe(small.url, small.cookie);
    process.stdout.write('  bare route...');
    const bareRun = await measureThroughput({ url: bare, ...load });
    process.stdout.write(' 10,000-row list...');
    const gz = { 'accept-encoding': 'gzip' };
    const largeRun = await measureThroughput({
      url: large.url,
      headers: { ...gz, cookie: large.cookie },
      ...load,
    });
    process.stdout.write(' 100-row list...');
    const smallRun = await measureThroughput({
      url: small.url,
      headers: { ...gz, cookie: small.cookie },
      ...load,
    });
    process.stdout.write(' rebuilds...');
    // Comes after the plain throughput runs because it changes payments; before them, it would
    // have altered the list they read.
    const rebuild = await rebuildFigures(servers.info);
    process.stdout.write(' list reads alone...');
    // The reads alone go through the same generator as the mix, so the difference between the two
    // comes from the other requests and not from the way of measuring.
    const [alone] = await measureMix({ plan: mixPlan(servers.info, true), ...load });
    process.stdout.write(' mixed load...');
    const mixed = await measureMix({ plan: mixPlan(servers.info, false), ...load });
    process.stdout.write(' done\n');
    // All three must hold: status 200, gzip and the exact number of rows. An answer of 9,999 rows
    // where 10,000 are expected is over budget.
    const compressed = (p, n) =>
      row(
        `${n.toLocaleString('en-US')}-row list compressed`,
        `${p.encoding}, ${format(kb(p.sent))} of ${format(kb(p.plain))} KB`,
        undefined,
        `gzip, ${n.toLocaleString('en-US')} rows`,
        p.status === 200 && p.encoding === 'gzip' && p.records === n,
      );
    const failed =
      bareRun.failed +
      largeRun.failed +
      smallRun.failed +
      rebuild.failed +
      alone.failed +
      mixed.reduce((sum, kind) => sum + kind.failed, 0);
    printTable(
      `4. Reference back end, requests/s (keep-alive, ${load.threads * load.connections} concurrent, ${load.durationMs / 1000} s each)`,
      [
        row('bare Fastify route', bareRun.perSecond),
        row(
          '10,000-row list',
          largeRun.perSecond,
          bareRun.perSecond,
          `≥ 0.01× = ${format(0.01 * bareRun.perSecond)}`,
          largeRun.perSecond >= 0.01 * bareRun.perSecond,
        ),
        row(
          '100-row list',
          smallRun.perSecond,
          bareRun.perSecond,
          `≥ 0.08× = ${format(0.08 * bareRun.perSecond)}`,
          smallRun.perSecond >= 0.08 * bareRun.perSecond,
        ),
        compressed(largeProbe, 10_000),
        compressed(smallProbe, 100),
      ],
    );
    const readP = (run, p) => percentile(run.times, p);
    const [mixRead, ...mixWrites] = mixed;
    // With a p99 of 30 ms alone and 75 ms under the mix this is 2.5, within the limit of 3.
    const ratio = readP(mixRead, 0.99) / readP(alone, 0.99);
    printTable(
      '4. Reference back end, the 10,000-row list cached, rebuilt and under a mixed load (ms; baseline: the same list cached, or read alone)',
      [
        row('read, cached, one at a time (median)', rebuild.cached),
        row(
          'read right after a payment changed: rebuilt (median)',
          rebuild.rebuilt,
          rebuild.cached,
          `≤ ${REBUILT_READ_MS}`,
          rebuild.rebuilt <= REBUILT_READ_MS,
        ),
        row('event loop held, longest, while reading it cached', rebuild.cachedHold),
        row(
          'event loop held, longest, while rebuilding it',
          rebuild.rebuiltHold,
          rebuild.cachedHold,
          '≤ 20',
          rebuild.rebuiltHold <= 20,
        ),
        row('list read alone, p50', readP(alone, 0.5)),
        row('list read alone, p99', readP(alone, 0.99)),
        row('list read under the mix, p50', readP(mixRead, 0.5), readP(alone, 0.5)),
        row(
          'list read under the mix, p99',
          readP(mixRead, 0.99),
          readP(alone, 0.99),
          `≤ 3× = ${format(3 * readP(alone, 0.99))}`,
          ratio <= 3,
        ),
        row('p99 under the mix ÷ alone', `${format(ratio)}×`),
        row('list reads/s alone', alone.perSecond),
        ...[mixRead, ...mixWrites].map((kind) => row(`${kind.name}/s under the mix`, kind.perSecond)),
      ],
    );
    // Shown as a warning beside the tables, since a high rate means little if many of the answers
    // were refusals.
    if (failed > 0) console.log(`${failed} requests failed or were refused during the load\n`);
  } finally {
    await servers.stop();
  }
}

// ---------------------------------------------------------------------------------------------

async function main() {
  const started = Date.now();
  // The filter, server and safety groups run without a browser, so naming just those skips the
  // launch.
  const needsBrowser = groups.some((g) =>
    ['download', 'lists', 'memory', 'signin', 'opens', 'overview', 'pictures'].includes(g),
  );
  let browser;
  try {
    if (needsBrowser) {
      const { chromium } = await import('@playwright/test');
      // The first two flags let the page read exact heap sizes and run the garbage collector; the
      // rest keep the browser's own background work and traffic out of the figures.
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
    }
    // The groups run one after another in this order, whatever the order on the command line. They
    // share the same few ports and the same processor, so each has to stop its servers before the
    // next begins.
    if (groups.includes('download')) await downloadGroup(browser);
    if (groups.includes('lists') || groups.includes('memory')) await listGroups(browser);
    if (groups.includes('signin')) {
      const ports = { app: clientPort, hello: barePort };
      // Groups kept in other modules are handed printTable and row from here, so that their
      // figures land in the same list of tables and in the summary.
      await signinGroup(browser, { root, startServers, row, printTable, format, kb, ports });
    }
    if (groups.includes('opens')) {
      const ports = { hello: pagePort, servers: [clientPort, barePort, largePort] };
      await opensGroup(browser, { root, startServers, row, printTable, format, mb, ports });
    }
    if (groups.includes('overview')) {
      await overviewGroup(browser, { root, startServers, row, printTable, kb, ports: { app: clientPort } });
    }
    if (groups.includes('pictures')) {
      await picturesGroup(browser, { root, startServers, row, printTable, kb, ports: { app: clientPort } });
    }
  } finally {
    // Closed before the groups below, so an open browser does not take processor time from the
    // filter and server measurements.
    await browser?.close();
  }
  if (groups.includes('filter')) filterGroup();
  if (groups.includes('server')) await serverGroup();
  if (groups.includes('safety')) await safetyGroup({ root, row, printTable, format });

  // Counts the rows with a real verdict. Null (cannot be judged) and undefined (shown for
  // information) are left out of both numbers.
  const judged = tables.flatMap((t) => t.rows).filter((r) => r.ok === true || r.ok === false);
  const over = judged.filter((r) => r.ok === false);
  console.log(
    `Summary: ${over.length} of ${judged.length} figures over budget` +
      (over.length > 0 ? ` (${over.map((r) => r.figure).join('; ')})` : '') +
      (keystrokeSummary ? `; ${keystrokeSummary}` : '') +
      `; ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
}

// Exits explicitly, so a handle still open cannot keep the process running. Figures over budget
// still end with 0; code 1 means that the measuring itself failed.
main().then(
  () => process.exit(0),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
