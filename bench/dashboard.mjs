// The dashboard's first open as a new user gets it on a phone: from the sign-in button's click to
// the first newsletter card on screen, in a cold browser (nothing cached), and every byte the
// session transferred until then, by kind. Called by bench/signin.mjs, which measures the
// hello-world page these times are judged against; see bench/README.md, section 6.

const SUBMIT = 'form button[type="submit"]';
// A card of the newsletter list: a row of the shared virtual list with its content drawn.
const CARD = 'main [role="listitem"] > *';
// The network counts as idle once nothing has been in flight for this long (Playwright's rule).
const IDLE_MS = 500;

/**
 * Installed before any of the page's own scripts. `window.orvaneUsable` settles once the form's
 * submit button is shown and a task has run after that frame; `window.orvaneCardShown` settles
 * with the time from the submit button's click to the first task after the frame that showed a
 * newsletter card.
 */
function sessionProbe({ submit, card }) {
  const afterNextFrame = (resolve, value) =>
    requestAnimationFrame(() => setTimeout(() => resolve(value()), 0));
  window.orvaneUsable = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(submit)) return;
      observer.disconnect();
      afterNextFrame(resolve, () => performance.now());
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  window.orvaneCardShown = new Promise((resolve) => {
    let clickedAt;
    const observer = new MutationObserver(() => {
      if (!document.querySelector(card)) return;
      observer.disconnect();
      afterNextFrame(resolve, () => performance.now() - clickedAt);
    });
    document.addEventListener(
      'click',
      (event) => {
        if (clickedAt !== undefined || !(event.target instanceof Element) || !event.target.closest(submit))
          return;
        clickedAt = event.timeStamp;
        observer.observe(document, { childList: true, subtree: true });
      },
      true,
    );
  });
}

/** Follows the page's requests over CDP: what each transferred, and when the network is idle. */
function watchNetwork(cdp) {
  const types = new Map();
  const inFlight = new Set();
  let lastChange = performance.now();
  // 'page': the sign-in page until it is usable and idle; 'form': while its fields are filled;
  // 'dashboard': from the click on.
  let phase = 'page';
  const bytes = { page: new Map(), form: new Map(), dashboard: new Map() };
  const scripts = { page: 0, form: 0, dashboard: 0 };
  cdp.on('Network.requestWillBeSent', ({ requestId }) => {
    inFlight.add(requestId);
    lastChange = performance.now();
  });
  cdp.on('Network.responseReceived', ({ requestId, type }) => types.set(requestId, type));
  const settle = (requestId) => {
    if (inFlight.delete(requestId)) lastChange = performance.now();
  };
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const type = types.get(requestId) ?? 'Other';
    const counted = bytes[phase];
    counted.set(type, (counted.get(type) ?? 0) + encodedDataLength);
    if (type === 'Script') scripts[phase]++;
    settle(requestId);
  });
  cdp.on('Network.loadingFailed', ({ requestId }) => settle(requestId));
  return {
    bytes,
    scripts,
    /** What finishes from now on counts for the phase named. */
    enter: (next) => (phase = next),
    async idle(limitMs = 30_000) {
      const started = performance.now();
      while (inFlight.size > 0 || performance.now() - lastChange < IDLE_MS) {
        if (performance.now() - started > limitMs) throw new Error('The network did not go idle');
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
}

/**
 * One new user's session in a fresh browser context: the sign-in page loads, its fields are
 * filled and the network settles (a person takes longer than that to type), then Login is
 * clicked and the dashboard opens on its first section, Newsletters.
 */
export async function dashboardSession(browser, { url, email, password, phone, cpuSlowdown }) {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (error) => problems.push(error.message));
  try {
    await page.addInitScript(sessionProbe, { submit: SUBMIT, card: CARD });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    if (cpuSlowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const network = watchNetwork(cdp);
    await page.goto(url, { waitUntil: 'commit' });
    await page.evaluate(() => window.orvaneUsable);
    await network.idle();
    network.enter('form');
    await page.getByLabel('Email').fill(email);
    await page.getByLabel('Password', { exact: true }).fill(password);
    await network.idle();
    network.enter('dashboard');
    await page.locator(SUBMIT).click();
    const toCard = await page.evaluate(() => window.orvaneCardShown);
    await network.idle();
    if (problems.length > 0) throw new Error(problems.join('; '));
    if (!page.url().endsWith('/dashboard')) throw new Error(`Signing in ended at ${page.url()}`);
    return { toCard, bytes: network.bytes, scripts: network.scripts };
  } finally {
    await context.close();
  }
}
