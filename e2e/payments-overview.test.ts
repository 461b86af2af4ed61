import Database from 'better-sqlite3';
import { join } from 'node:path';
import { expect, test, type Page } from './fixtures';
import { expectNoSeriousA11yViolations, openSection, signIn } from './helpers';

// Known sets of payments, written into the running server's own database: payments come from
// members elsewhere and the client offers no way to add one. Each test names its products after
// its width and a token of its own ("Overview phone k3x9q Hall", ...), searches for those only,
// and removes its payments again, so no other test, and no later run against the same data
// folder, meets them.

const two = (n: number) => String(n).padStart(2, '0');
/** A local date-time text, as the server stores it, `months` months before this one. */
function monthsAgo(months: number, day = 15, hour = 12): string {
  const now = new Date();
  const date = new Date(now.getFullYear(), now.getMonth() - months, day, hour, 30);
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:30:00`;
}
/** How the overview names the month `months` before this one. */
function monthName(months: number): string {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth() - months, 1).toLocaleString('en-US', {
    month: 'long',
    year: 'numeric',
  });
}

type Row = [product: 'Hall' | 'Dinner', paid: string, status: string, date: string];
const KNOWN: Row[] = [
  ['Hall', '120.00', 'Completed', monthsAgo(0, 1, 0)],
  ['Hall', '1,000.50', 'Paid', monthsAgo(0)],
  ['Dinner', 'abc', '', monthsAgo(0, 2)], // an amount that cannot be read
  ['Dinner', '88.90', 'Problem', monthsAgo(1)],
  ['Dinner', '60.00', 'Not paid', monthsAgo(1)], // not received
  ['Hall', 'NA', 'New Payment', monthsAgo(2)], // nothing paid
  ['Dinner', '20.00', '3009', monthsAgo(3)], // a gateway code: Paid
  ['Dinner', '45.50', 'Contact Us', monthsAgo(11, 1, 0)], // the window's first month
  ['Hall', '300.00', 'paid', monthsAgo(12, 28, 23)], // before the window
];

function openDatabase() {
  const db = new Database(join(process.env.E2E_DATA_DIR!, 'orvane.db'));
  db.pragma('busy_timeout = 5000');
  return db;
}

function addPayments(rows: Row[], product: string): { first: number; ids: number[] } {
  const db = openDatabase();
  try {
    const insert = db.prepare(
      `INSERT INTO payments (member_id, member_name, product_id, product_name, payment_info, payment_paid,
                             payment_status, payment_file, payment_date)
       VALUES (?, ?, '99', ?, '', ?, ?, NULL, ?)`,
    );
    const ids: number[] = [];
    db.transaction(() => {
      rows.forEach(([kind, paid, status, date], i) => {
        const { lastInsertRowid } = insert.run(
          `OV-${i + 1}`,
          `Ovw Tester ${i + 1}`,
          `${product} ${kind}`,
          paid,
          status,
          date,
        );
        ids.push(Number(lastInsertRowid));
      });
    })();
    return { first: ids[0]!, ids };
  } finally {
    db.close();
  }
}

function deletePayments(ids: number[]): void {
  const db = openDatabase();
  try {
    const remove = db.prepare('DELETE FROM payments WHERE payment_id = ?');
    db.transaction(() => ids.forEach((id) => remove.run(id)))();
  } finally {
    db.close();
  }
}

/**
 * The server keeps its list answers until it writes something itself; a write through its own
 * update endpoint, leaving the first payment of the set as it is, makes it read the table again.
 */
async function touchThroughServer(page: Page, id: number): Promise<void> {
  const answer = await page.evaluate(async (paymentId) => {
    const response = await fetch('/orvane/api/zelk_api/payments/update_payment.php', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        payment_id: paymentId,
        payment_info: '',
        payment_paid: '120.00',
        payment_status: 'Completed',
      }),
    });
    return (await response.json()) as { success: boolean };
  }, id);
  expect(answer.success).toBe(true);
}

// What each test added, removed once it ends, passed or failed.
const removals: (() => Promise<void>)[] = [];
test.afterEach(async () => {
  for (const remove of removals.splice(0).reverse()) await remove();
});

/**
 * Adds `rows` as payments of the products `${product} Hall` and `${product} Dinner` and makes
 * the server read them; they go again when the test ends. The first row must be a completed
 * 120.00: the write that makes the server read the table leaves it so, and it is removed last,
 * after the write that makes the server read the table without the others.
 */
async function addPaymentsOf(page: Page, rows: Row[], product: string): Promise<void> {
  expect(rows[0]?.slice(1, 3)).toEqual(['120.00', 'Completed']);
  const { first, ids } = addPayments(rows, product);
  removals.push(async () => {
    deletePayments(ids.slice(1));
    await touchThroughServer(page, first);
    deletePayments([first]);
  });
  await touchThroughServer(page, first);
}

/** A product name of this test's own: its width and a token no other run shares. */
const ownProduct = (width: string) => `Overview ${width} ${Math.random().toString(36).slice(2, 7)}`;

/** The rows of one of the overview's figure tables, each as its cells' texts. */
function tableRows(page: Page, name: string): Promise<string[][]> {
  return page
    .getByRole('table', { name })
    .evaluate((table) =>
      [...table.querySelectorAll('tbody tr, tfoot tr')].map((row) =>
        [...row.querySelectorAll('th, td')].map((cell) => cell.textContent ?? ''),
      ),
    );
}

async function monthFigures(page: Page) {
  const rows = await tableRows(page, 'Received by month');
  const byMonth = new Map(
    rows.slice(0, 12).map(([month, received, count]) => [month, `${received} / ${count}`]),
  );
  return { rows, byMonth };
}

async function expectNoSidewaysScroll(page: Page) {
  const widths = await page.evaluate(() => {
    const region = document.querySelector('[role="region"][aria-label="Payments overview"]');
    return {
      page: [document.documentElement.scrollWidth, document.documentElement.clientWidth],
      region: region ? [region.scrollWidth, region.clientWidth] : [0, 0],
    };
  });
  expect(widths.page[0], 'page width').toBeLessThanOrEqual(widths.page[1]);
  expect(widths.region[0], 'overview width').toBeLessThanOrEqual(widths.region[1]);
}

test('the overview sums and counts the payments the search shows', async ({ page }, testInfo) => {
  const width = testInfo.project.name;
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('.js')) scripts.push(new URL(request.url()).pathname);
  });
  const product = ownProduct(width);
  await signIn(page);
  await addPaymentsOf(page, KNOWN, product);
  await openSection(page, 'Payments');
  const search = page.getByPlaceholder('Search payments...');
  await page.getByRole('combobox', { name: 'Search field' }).click();
  await page.getByRole('option', { name: 'Product' }).click();
  await search.fill(product.toLowerCase());
  await expect(page.getByRole('list', { name: 'Payments' }).getByRole('listitem')).not.toHaveCount(0);

  // Folded at first, and its code not fetched until it is unfolded.
  const toggle = page.getByRole('button', { name: 'Overview', exact: true });
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  expect(scripts.filter((path) => /PaymentsOverview/.test(path))).toEqual([]);
  await toggle.click();
  const region = page.getByRole('region', { name: 'Payments overview' });
  await expect(region.getByRole('heading', { name: 'Received by month' })).toBeVisible();
  expect(scripts.filter((path) => /PaymentsOverview/.test(path))).toHaveLength(1);

  const all = await monthFigures(page);
  expect(all.byMonth.get(monthName(0))).toBe('RM 1,120.50 / 2');
  expect(all.byMonth.get(monthName(1))).toBe('RM 88.90 / 1');
  expect(all.byMonth.get(monthName(2))).toBe('RM 0.00 / 0');
  expect(all.byMonth.get(monthName(3))).toBe('RM 20.00 / 1');
  expect(all.byMonth.get(monthName(11))).toBe('RM 45.50 / 1');
  expect(all.byMonth.has(monthName(12))).toBe(false);
  expect(all.rows.slice(12)).toEqual([
    ['Total', 'RM 1,274.90', '5'],
    ['Not counted', '1 payment with an amount that could not be read is not counted.'],
  ]);
  const statuses = await tableRows(page, 'Payments by status');
  expect(statuses[0]).toEqual(['Paid', '3']);
  expect(statuses.slice(1, -1).sort()).toEqual([
    ['Completed', '1'],
    ['Contact Us', '1'],
    ['New Payment (no status)', '1'],
    ['New Payment', '1'],
    ['Not paid', '1'],
    ['Problem', '1'],
  ]);
  expect(statuses.at(-1)).toEqual(['Total', '9']);
  await expect(region.getByText(/^Last 12 months: RM 1,274\.90 from 5 payments$/)).toBeVisible();
  await expectNoSidewaysScroll(page);

  // Keyboard: one tab stop per chart, the focused bar's value shown beside it.
  const currentMonth = region.getByRole('img', { name: new RegExp(`^${monthName(0)}: `) });
  await currentMonth.focus();
  await expect(currentMonth).toHaveAccessibleName(`${monthName(0)}: RM 1,120.50, 2 payments`);
  await page.keyboard.press('ArrowLeft');
  await expect(region.getByRole('img', { name: new RegExp(`^${monthName(1)}: `) })).toBeFocused();
  await expect(region.getByText(`${monthName(1)}: RM 88.90 from 1 payment`, { exact: true })).toBeVisible();
  await expectNoSeriousA11yViolations(page, `payments overview (${width})`);

  // The figures follow a narrower search.
  await search.fill(`${product} dinner`);
  await expect.poll(async () => (await tableRows(page, 'Payments by status')).at(-1)).toEqual(['Total', '5']);
  const dinner = await monthFigures(page);
  expect(dinner.byMonth.get(monthName(0))).toBe('RM 0.00 / 0');
  expect(dinner.byMonth.get(monthName(1))).toBe('RM 88.90 / 1');
  expect(dinner.byMonth.get(monthName(11))).toBe('RM 45.50 / 1');
  expect(dinner.rows[12]).toEqual(['Total', 'RM 154.40', '3']);
  expect((await tableRows(page, 'Payments by status')).slice(0, -1).sort()).toEqual([
    ['Contact Us', '1'],
    ['New Payment', '1'],
    ['Not paid', '1'],
    ['Paid', '1'],
    ['Problem', '1'],
  ]);
  await expectNoSidewaysScroll(page);

  // Unfolded it stays, on this device, the next time the payments open.
  await page.reload();
  await signIn(page);
  await openSection(page, 'Payments');
  await expect(page.getByRole('button', { name: 'Overview', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByRole('table', { name: 'Payments by status' })).toBeAttached();
  await page.getByRole('button', { name: 'Overview', exact: true }).click();
  await expect(page.getByRole('region', { name: 'Payments overview' })).toBeHidden();
});

// Twelve statuses, each a bar row of its own: more than the old scrolling box held at any width.
const MANY_STATUSES: Row[] = [
  'Completed',
  'Paid',
  'New Payment',
  'Problem',
  'Contact Us',
  'Not paid',
  '',
  'Pending',
  'Refunded',
  'Cancelled',
  'On hold',
  'Partly paid',
].map((status, i) => [i % 2 ? 'Dinner' : 'Hall', i === 0 ? '120.00' : '10.00', status, monthsAgo(i % 12)]);

test('every bar of both charts shows whole inside its chart, which scrolls in no box of its own', async ({
  page,
}, testInfo) => {
  const product = ownProduct(testInfo.project.name);
  await signIn(page);
  await addPaymentsOf(page, MANY_STATUSES, product);
  await openSection(page, 'Payments');
  await page.getByRole('combobox', { name: 'Search field' }).click();
  await page.getByRole('option', { name: 'Product' }).click();
  await page.getByPlaceholder('Search payments...').fill(product.toLowerCase());
  await page.getByRole('button', { name: 'Overview', exact: true }).click();
  const region = page.getByRole('region', { name: 'Payments overview' });
  await expect
    .poll(async () => (await tableRows(page, 'Payments by status')).at(-1))
    .toEqual(['Total', '12']);

  for (const [title, bars] of [
    ['Received by month', 12],
    ['Payments by status', 12],
  ] as const) {
    const chart = region.locator('section').filter({ has: page.getByRole('heading', { name: title }) });
    await chart.scrollIntoViewIfNeeded();
    // The chart's box as drawn, cut by every box around it that clips and by the window; and each
    // bar's box, which must lie within it.
    const measured = await chart.evaluate((section) => {
      const box = (element: Element) => {
        const { left, top, right, bottom } = element.getBoundingClientRect();
        return { left, top, right, bottom };
      };
      const whole = box(section);
      const visible = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
      for (let parent = section.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = box(parent);
        visible.left = Math.max(visible.left, clip.left);
        visible.top = Math.max(visible.top, clip.top);
        visible.right = Math.min(visible.right, clip.right);
        visible.bottom = Math.min(visible.bottom, clip.bottom);
      }
      const inside = (inner: ReturnType<typeof box>, outer: ReturnType<typeof box>) =>
        inner.left >= outer.left - 0.5 &&
        inner.top >= outer.top - 0.5 &&
        inner.right <= outer.right + 0.5 &&
        inner.bottom <= outer.bottom + 0.5;
      const rows = [...section.querySelectorAll('[role="img"]')];
      // Anything between the bars and the list that scrolls by itself hides part of what it holds.
      const region = section.closest('[role="region"]')!;
      const scrolling = [region, ...region.querySelectorAll('*')].filter(
        (element) =>
          element.scrollHeight > element.clientHeight + 1 &&
          ['auto', 'scroll'].includes(getComputedStyle(element).overflowY),
      );
      return {
        rows: rows.length,
        chartShown: inside(whole, visible),
        outside: rows.filter((row) => !inside(box(row), whole)).map((row) => row.getAttribute('aria-label')),
        scrolling: scrolling.map((element) => element.className),
      };
    });
    expect(measured, title).toEqual({ rows: bars, chartShown: true, outside: [], scrolling: [] });
  }
});
