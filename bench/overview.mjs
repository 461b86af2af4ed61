// The payments overview: the size of the code it loads when first unfolded, and the time from
// the click that unfolds it to the frame painted with its charts, for 10,000 payments with the
// CPU slowed like a mid-range phone's: once with its code already in the page (the drawing
// itself, judged), and at the session's first unfolding, which fetches that code (shown). Run by scripts/bench.mjs (`npm run bench -- overview`);
// see bench/README.md, section 8.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const ROWS = 10_000;
const CPU_SLOWDOWN = 4;
const RUNS = 5;
const CHUNK_BUDGET = 30_000;
const DRAW_BUDGET_MS = 100;
const SOURCE = 'src/features/payments/overview/PaymentsOverview.tsx';
const viewport = { width: 1280, height: 900 };

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)];
};

/**
 * The overview's own chunk by the build manifest: its script and styles, and any chunk it
 * imports that the payment list's screen does not already bring.
 */
function overviewChunk(folder) {
  const manifest = JSON.parse(readFileSync(join(folder, '.vite', 'manifest.json'), 'utf8'));
  const chunk = manifest[SOURCE];
  if (!chunk) throw new Error(`The build has no chunk for ${SOURCE}`);
  const loaded = new Set();
  const visit = (key, into) => {
    if (into.has(key) || !manifest[key]) return;
    into.add(key);
    for (const imported of manifest[key].imports ?? []) visit(imported, into);
  };
  for (const [key, entry] of Object.entries(manifest)) {
    if (entry.isEntry || key.endsWith('PaymentListScreen.tsx')) visit(key, loaded);
  }
  const own = new Set();
  visit(SOURCE, own);
  const files = [...own]
    .filter((key) => key === SOURCE || !loaded.has(key))
    .flatMap((key) => [manifest[key].file, ...(manifest[key].css ?? [])]);
  const gzip = (file) => gzipSync(readFileSync(join(folder, file))).length;
  return { files, bytes: files.reduce((sum, file) => sum + gzip(file), 0) };
}

/**
 * Installed before the page's own scripts. Once armed, `window.orvaneOverviewDrawn` resolves with
 * the time from the next click (its event time stamp) to the first frame painted once the charts
 * are in the page, after the task that put them there has ended.
 */
function drawProbe() {
  window.orvaneArmOverviewProbe = () => {
    window.orvaneOverviewDrawn = new Promise((resolve) => {
      let clickedAt;
      const painted = () =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - clickedAt);
          channel.port2.postMessage(null);
        });
      const observer = new MutationObserver(() => {
        if (clickedAt === undefined || !document.querySelector('.po-overview .po-column')) return;
        observer.disconnect();
        painted();
      });
      document.addEventListener(
        'click',
        (event) => {
          if (clickedAt !== undefined) return;
          clickedAt = event.timeStamp;
          observer.observe(document.body, { childList: true, subtree: true });
        },
        { capture: true, once: true },
      );
    });
  };
}

/** One fresh browser session: sign in, open the payments, unfold the overview twice. */
async function session(browser, { origin, email, password }) {
  const context = await browser.newContext({ viewport, serviceWorkers: 'block' });
  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (error) => problems.push(error.message));
  const fetched = [];
  try {
    await page.addInitScript(drawProbe);
    await page.goto(`${origin}/`);
    await page.evaluate(() => localStorage.removeItem('orvane.paymentsOverview'));
    await page.getByLabel('Email').fill(email);
    await page.getByLabel('Password', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.waitForURL(/\/dashboard$/);
    await page
      .getByRole('navigation', { name: 'Sections' })
      .getByRole('button', { name: 'Payments', exact: true })
      .click();
    await page.getByRole('list', { name: 'Payments' }).getByRole('listitem').first().waitFor();
    await page.waitForLoadState('networkidle');
    // Clicked as a user clicks it: a pointer already resting on it, the press sent as raw input,
    // so no locator work of the test runner's own runs in the page while it is timed.
    const box = await page.getByRole('button', { name: 'Overview', exact: true }).boundingBox();
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.mouse.move(at.x, at.y);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.waitForTimeout(500);
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    // First unfolding: the code is fetched, then the charts drawn.
    await page.evaluate(() => window.orvaneArmOverviewProbe());
    await page.mouse.click(at.x, at.y);
    const opened = await page.evaluate(() => window.orvaneOverviewDrawn);
    const files = [...fetched];
    // Folded and unfolded again: the code is there, only the drawing remains.
    await page.mouse.click(at.x, at.y);
    await page.locator('.po-overview').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    await page.evaluate(() => window.orvaneArmOverviewProbe());
    await page.mouse.click(at.x, at.y);
    const redrawn = await page.evaluate(() => window.orvaneOverviewDrawn);
    const shown = await page
      .getByRole('table', { name: 'Payments by status' })
      .locator('tfoot td')
      .textContent();
    if (Number(shown) !== ROWS) throw new Error(`The overview counted ${shown} payments, not ${ROWS}`);
    if (problems.length > 0) throw new Error(problems.join('; '));
    return { opened, redrawn, files };
  } finally {
    await context.close();
  }
}

/** Builds the app, serves it with 10,000 payments, measures and prints the table. */
export async function overviewGroup(browser, bench) {
  const { root, startServers, row, printTable, kb, ports } = bench;
  const out = mkdtempSync(join(tmpdir(), 'orvane-bench-overview-'));
  const appDir = join(out, 'app');
  let servers;
  try {
    console.log('Building the app for the payments overview figures...');
    const { build } = await import('vite');
    await build({
      configFile: join(root, 'vite.config.ts'),
      root,
      logLevel: 'warn',
      build: { outDir: appDir, emptyOutDir: true, manifest: true },
    });
    const chunk = overviewChunk(appDir);
    servers = await startServers(['opens', appDir, String(ports.app), String(ROWS)]);
    const { servers: opened, email, password } = servers.info;
    const { origin } = opened[0];

    process.stdout.write(`  ${RUNS} sessions with ${ROWS} payments at ${CPU_SLOWDOWN}× CPU...`);
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(await session(browser, { origin, email, password }));
    process.stdout.write(' done\n');

    const opening = median(runs.map((r) => r.opened));
    const redrawing = median(runs.map((r) => r.redrawn));
    const scripts = runs[0].files.filter((path) => path.endsWith('.js') || path.endsWith('.css'));
    printTable(
      `8. Payments overview (${ROWS} payments, ${viewport.width}x${viewport.height}; times are medians of ${RUNS} sessions)`,
      [
        row(
          'overview chunk, JS + CSS (KB gzip)',
          kb(chunk.bytes),
          undefined,
          `≤ ${kb(CHUNK_BUDGET)}`,
          chunk.bytes <= CHUNK_BUDGET,
        ),
        // Drawing: the code is in the page (the overview was unfolded before in this session).
        row(
          `unfold to charts painted at ${CPU_SLOWDOWN}× CPU (ms)`,
          redrawing,
          undefined,
          `≤ ${DRAW_BUDGET_MS}`,
          redrawing <= DRAW_BUDGET_MS,
        ),
        // The session's first unfolding also fetches, compiles and runs the chunk on the click.
        row(`first unfolding, code fetched, at ${CPU_SLOWDOWN}× CPU (ms)`, opening),
      ],
    );
    console.log(`overview chunk files: ${chunk.files.join(', ')}`);
    console.log(`fetched on the first unfolding: ${scripts.join(', ') || 'nothing'}`);
  } finally {
    await servers?.stop();
    rmSync(out, { recursive: true, force: true });
  }
}
