// Opening a long list through the real network path: the built app served by the real server
// with 100, 10,000 and 100,000 payments, signed in, and the Payments section opened from the
// navigation once the dashboard has had its idle time (in which it loads the other sections'
// code), and once straight after the first section showed, with the code fetched on the click.
// Each open is timed from the click to the first card painted, unthrottled and at 4× CPU, with
// the longest main-thread task in between and the JS heap once the list shows.
// The baseline is the hello-world page's usable time at 4× CPU, measured in the same run. Run by
// scripts/bench.mjs (`npm run bench -- opens`); see bench/README.md, section 7.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CPU_SLOWDOWN, HELLO_READY, load, mainThreadTasks } from './signin.mjs';

const SIZES = [100, 10_000, 100_000];
const VIEWPORT = { width: 1280, height: 900 };
const OPENS = 3;
const HELLO_LOADS = 5;
// Budgets: 10,000 at 4× within twice the hello-world page; 100,000 within three times 10,000;
// no task that holds the main thread past 100 ms; the heap at 100,000 within 30 MB.
const HELLO_RATIO = 2;
const GROWTH_RATIO = 3;
const TASK_BUDGET_MS = 100;
const HEAP_BUDGET_MB = 30;
const SECTION = 'Payments';
const FIRST_CARD = '[aria-label="Payments"] [role="listitem"]';
// Longer than the dashboard waits before it loads the other sections' code while idle (1.5 s):
// what a person gets who looks at the first section for a few seconds before moving on.
const SETTLE_MS = 3000;
// How long the navigation item is held down: a quick tap or click by hand.
const PRESS_MS = 80;

/**
 * Installed before the page's own scripts: `window.orvaneOpened` resolves with the time from the
 * last click inside the navigation to the first task that runs after the frame which showed
 * `ready` (the first card painted, and the main thread free again).
 */
function openProbe(ready) {
  let clicked;
  window.orvaneOpened = new Promise((resolve) => {
    addEventListener(
      'click',
      (event) => {
        if (!(event.target instanceof Element) || !event.target.closest('nav')) return;
        clicked = event.timeStamp;
        const seen = () => {
          if (!document.querySelector(ready)) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - clicked), 0));
        };
        const observer = new MutationObserver(seen);
        observer.observe(document, { childList: true, subtree: true });
        seen();
      },
      { capture: true },
    );
  });
}

const median = (values) => {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.floor((sorted.length - 1) / 2)];
};

/**
 * Signs in on a fresh page, then opens the section: the time, the longest task, the heap.
 * `settled`: the dashboard first has its idle time; otherwise the click follows its first list.
 */
async function open(browser, server, credentials, cpuSlowdown, settled = true) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  try {
    await page.addInitScript(openProbe, FIRST_CARD);
    await page.goto(`${server.origin}/`);
    await page.getByLabel('Email').fill(credentials.email);
    await page.getByLabel('Password', { exact: true }).fill(credentials.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.waitForURL(/\/dashboard$/);
    await page.getByRole('banner').getByRole('heading', { name: 'Newsletters', exact: true }).waitFor();
    await page.locator('[role="listitem"]').first().waitFor();
    await page.waitForLoadState('networkidle');
    if (settled) {
      await page.waitForTimeout(SETTLE_MS);
      await page.waitForLoadState('networkidle');
    }

    // Clicked as a person clicks: the pointer already resting on the item, the press sent as raw
    // input and held for a tap's length, so no locator work of the test runner's own runs in the
    // page while it is timed, and the press and the release are two inputs, as they are by hand
    // (sent together, the browser handles both in one task).
    const box = await page
      .getByRole('navigation', { name: 'Sections' })
      .getByRole('button', { name: SECTION, exact: true })
      .boundingBox();
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.mouse.move(at.x, at.y);

    const cdp = await context.newCDPSession(page);
    if (cpuSlowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await browser.startTracing(page, {
      categories: ['disabled-by-default-devtools.timeline', 'devtools.timeline'],
    });
    await page.mouse.click(at.x, at.y, { delay: PRESS_MS });
    const ms = await page.evaluate(() => window.orvaneOpened);
    const tasks = mainThreadTasks(await browser.stopTracing());
    if (cpuSlowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Collected twice, a task apart: a collection run from the task that saw the list can
    // still find the load's last pieces of garbage reachable from that task.
    const heap = await page.evaluate(async () => {
      window.gc?.();
      await new Promise((resolve) => setTimeout(resolve, 0));
      window.gc?.();
      return performance.memory?.usedJSHeapSize ?? NaN;
    });
    if (problems.length > 0) throw new Error(problems.join('; '));
    return { ms, longestTask: tasks[0] ?? 0, heap };
  } finally {
    await context.close();
  }
}

/** How many payments the server's list answer holds, asked once as a signed-in page would. */
async function listLength(browser, server, credentials) {
  const context = await browser.newContext();
  try {
    const api = `${server.origin}/orvane/api/zelk_api`;
    const login = await context.request.post(`${api}/admin/login.php`, {
      data: { email: credentials.email, password: credentials.password },
      headers: { Origin: server.origin },
    });
    if (!login.ok()) throw new Error(`sign-in answered ${login.status()}`);
    const answer = await context.request.get(`${api}/payments/payments.php`);
    return (await answer.json()).records?.length ?? NaN;
  } finally {
    await context.close();
  }
}

/**
 * Builds the app and the hello-world page, serves the app with the real server at each size
 * (and the hello-world page alike), and prints the table. `bench` holds the runner's helpers.
 */
export async function opensGroup(browser, bench) {
  const { root, startServers, row, printTable, format, mb, ports } = bench;
  const out = mkdtempSync(join(tmpdir(), 'orvane-bench-opens-'));
  const appDir = join(out, 'app');
  const helloDir = join(out, 'hello');
  const servers = [];
  try {
    console.log('Building the app and the hello-world page for the opening figures...');
    const { build } = await import('vite');
    await build({
      configFile: join(root, 'vite.config.ts'),
      root,
      logLevel: 'warn',
      build: { outDir: appDir, emptyOutDir: true },
    });
    process.env.ORVANE_BENCH_HELLO_OUT = helloDir;
    await build({ configFile: join(root, 'bench', 'hello.vite.config.ts') });
    const pairs = SIZES.flatMap((rows, i) => [String(ports.servers[i]), String(rows)]);
    process.stdout.write(`  seeding ${SIZES.map((n) => n.toLocaleString('en-US')).join(', ')} payments...`);
    const app = await startServers(['opens', appDir, ...pairs]);
    servers.push(app);
    const hello = await startServers(['client', helloDir, String(ports.hello)]);
    servers.push(hello);
    const credentials = { email: app.info.email, password: app.info.password };
    const bySize = new Map(app.info.servers.map((server) => [server.rows, server]));
    for (const rows of SIZES) {
      const held = await listLength(browser, bySize.get(rows), credentials);
      if (held !== rows) throw new Error(`the server with ${rows} payments answers ${held}`);
    }
    process.stdout.write(' done\n');

    const early = [];
    for (let run = 0; run < OPENS; run++) {
      early.push((await open(browser, bySize.get(10_000), credentials, CPU_SLOWDOWN, false)).ms);
    }
    const helloTimes = [];
    const figures = new Map(SIZES.map((rows) => [rows, { 1: [], [CPU_SLOWDOWN]: [], tasks: [], heap: [] }]));
    for (let run = 0; run < OPENS; run++) {
      process.stdout.write(`  run ${run + 1} of ${OPENS}:`);
      for (const rows of SIZES) {
        const f = figures.get(rows);
        for (const rate of [1, CPU_SLOWDOWN]) {
          const opened = await open(browser, bySize.get(rows), credentials, rate);
          f[rate].push(opened.ms);
          f.heap.push(opened.heap);
          if (rate === CPU_SLOWDOWN) f.tasks.push(opened.longestTask);
        }
        process.stdout.write(` ${rows.toLocaleString('en-US')}`);
      }
      process.stdout.write('\n');
    }
    for (let run = 0; run < HELLO_LOADS; run++) {
      helloTimes.push(
        (await load(browser, `${hello.info.origin}/`, HELLO_READY, CPU_SLOWDOWN, false)).usable,
      );
    }

    const baseline = median(helloTimes);
    const at = (rows, rate) => median(figures.get(rows)[rate]);
    const slow = `${CPU_SLOWDOWN}× CPU`;
    const ten = at(10_000, CPU_SLOWDOWN);
    const hundred = at(100_000, CPU_SLOWDOWN);
    const rows = [];
    for (const size of SIZES) {
      const n = size.toLocaleString('en-US');
      const f = figures.get(size);
      const longest = median(f.tasks);
      const heap = median(f.heap);
      const judgedTime =
        size === 10_000
          ? row(
              `${n}: first card at ${slow} (ms)`,
              ten,
              baseline,
              `≤ ${HELLO_RATIO}× = ${format(HELLO_RATIO * baseline)}`,
              ten <= HELLO_RATIO * baseline,
            )
          : size === 100_000
            ? row(
                `${n}: first card at ${slow} (ms)`,
                hundred,
                ten,
                `≤ ${GROWTH_RATIO}× 10,000 = ${format(GROWTH_RATIO * ten)}`,
                hundred <= GROWTH_RATIO * ten,
              )
            : row(
                `${n}: first card at ${slow} (ms)`,
                at(size, CPU_SLOWDOWN),
                baseline,
                `${(at(size, CPU_SLOWDOWN) / baseline).toFixed(2)}×`,
              );
      rows.push(judgedTime);
      if (size === 10_000) {
        const first = median(early);
        rows.push(
          row(
            `${n}: first card at ${slow}, opened straight after the first section (ms)`,
            first,
            baseline,
            `${(first / baseline).toFixed(2)}×`,
          ),
        );
      }
      rows.push(
        row(`${n}: first card unthrottled (ms)`, at(size, 1), undefined),
        row(
          `${n}: longest main-thread task at ${slow} (ms)`,
          longest,
          undefined,
          `≤ ${TASK_BUDGET_MS}`,
          longest <= TASK_BUDGET_MS,
        ),
        size === 100_000
          ? row(
              `${n}: JS heap, list shown (MB)`,
              mb(heap),
              undefined,
              `≤ ${HEAP_BUDGET_MB}`,
              mb(heap) <= HEAP_BUDGET_MB,
            )
          : row(`${n}: JS heap, list shown (MB)`, mb(heap)),
      );
    }
    printTable(
      `7. Opening ${SECTION} through the real server (${VIEWPORT.width}x${VIEWPORT.height}; from the click in the ` +
        `navigation to the first card painted; baseline: the hello-world page usable at ${slow}; medians of ${OPENS} opens)`,
      rows,
    );
  } finally {
    for (const server of servers) await server.stop();
    rmSync(out, { recursive: true, force: true });
  }
}
