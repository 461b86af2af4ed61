import Database from 'better-sqlite3';
import { join } from 'node:path';
import { expect, test, type Page } from './fixtures';
import { expectNoSeriousA11yViolations, openSection, signIn } from './helpers';

// A known set of payments, written into the running server's own database. Payments come from
// members elsewhere and the client offers no way to add one. Each width gets its own products
// ("Overview phone Hall", ...), so the three runs against one server count only their own, and
// no name matches what the other payment tests search for.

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

function addKnownPayments(width: string): number {
  const db = new Database(join(process.env.E2E_DATA_DIR!, 'orvane.db'));
  try {
    db.pragma('busy_timeout = 5000');
    const insert = db.prepare(
      `INSERT INTO payments (member_id, member_name, product_id, product_name, payment_info, payment_paid,
                             payment_status, payment_file, payment_date)
       VALUES (?, ?, '99', ?, '', ?, ?, NULL, ?)`,
    );
    let first = 0;
    db.transaction(() => {
      KNOWN.forEach(([product, paid, status, date], i) => {
        const { lastInsertRowid } = insert.run(
          `OV-${i + 1}`,
          `Ovw Tester ${i + 1}`,
          `Overview ${width} ${product}`,
          paid,
          status,
          date,
        );
        first ||= Number(lastInsertRowid);
      });
    })();
    return first;
  } finally {
    db.close();
  }
}

/**
 * The server keeps its list answers until it writes something itself; a write through its own
 * update endpoint, leaving the first known payment as it is, makes it read the table again.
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
  await signIn(page);
  await touchThroughServer(page, addKnownPayments(width));
  await openSection(page, 'Payments');
  const search = page.getByPlaceholder('Search payments...');
  await page.getByRole('combobox', { name: 'Search field' }).click();
  await page.getByRole('option', { name: 'Product' }).click();
  await search.fill(`overview ${width}`);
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
  await search.fill(`overview ${width} dinner`);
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
