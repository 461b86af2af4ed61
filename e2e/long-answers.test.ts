import { expect, test, type Page, type Route } from './fixtures';
import { openSection, signIn } from './helpers';

// A long list answer is asked for, read and parsed by a worker once the worker runs, so its body
// never passes through the page. These answers stand in for the server's, long enough (over
// 128 KB) to take that path.

const LIST = '**/payments/payments.php';

function longAnswer(count: number): string {
  const records = Array.from({ length: count }, (_, i) => ({
    payment_id: String(i + 1),
    member_id: `M-${String(i + 1).padStart(5, '0')}`,
    member_name: i === count - 1 ? 'Last Member' : `Member ${i + 1}`,
    payment_info: 'Paid at the counter, receipt checked against the bank statement of the month',
    payment_paid: '120.00',
    payment_status: 'Paid',
    payment_file: null,
    product_id: '7',
    product_name: 'Annual Membership',
    payment_date: '2026-03-04 10:20:30',
  }));
  return JSON.stringify({ records });
}

/** Answers every list read with the next of `bodies` (the last one once they run out). */
async function answerWith(page: Page, bodies: { status: number; body: string }[]): Promise<() => number> {
  let asked = 0;
  await page.route(LIST, (route: Route) => {
    const answer = bodies[Math.min(asked, bodies.length - 1)]!;
    asked++;
    return route.fulfill({ status: answer.status, contentType: 'application/json', body: answer.body });
  });
  return () => asked;
}

/** The list reads the page itself made (a worker's requests are not in the page's timeline). */
const readsByPage = (page: Page) =>
  page.evaluate(
    () =>
      performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('/payments.php')).length,
  );

test.describe('long list answers', () => {
  test('a reload once the worker runs is read by the worker, with the same list and failures', async ({
    page,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'desktop', 'the same at every width; one shows it');
    const long = longAnswer(1500);
    expect(long.length).toBeGreaterThan(128 * 1024);
    const asked = await answerWith(page, [
      { status: 200, body: long },
      { status: 200, body: `${long.slice(0, -2)}` },
      {
        status: 200,
        body: long.replace('"payment_date":"2026-03-04 10:20:30"}]', '"payment_date":"soon"}]'),
      },
      { status: 500, body: `{"message":"${'x'.repeat(140 * 1024)}"}` },
      { status: 200, body: longAnswer(1499) },
    ]);
    await signIn(page);
    await openSection(page, 'Payments');
    const list = page.getByRole('list', { name: 'Payments' });
    await expect(list.getByRole('listitem').first()).toContainText('Member 1');
    const search = page.getByPlaceholder('Search payments...');
    await search.fill('last member');
    await expect(list.getByRole('listitem')).toHaveCount(1);
    await search.fill('');
    const pageReads = await readsByPage(page);

    const refresh = page.getByRole('button', { name: 'Refresh' });
    // Cut short: the worker's parse fails as the page's own would.
    await refresh.click();
    await expect(page.getByText(/Failed to parse payments data: /)).toBeVisible();
    // A record that does not read (the last one's date), read as the worker hands the records over.
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(
      page.getByText(/Failed to parse payments data: FormatException: Invalid date format: soon/),
    ).toBeVisible();
    // Refused, with its long text.
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText(/Failed to load payments: 500 - \{"message":"xxx/)).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    // The shorter list: its last member is another one.
    await search.fill('last member');
    await expect(list.getByRole('listitem')).toHaveCount(1);
    await search.fill('member 1499');
    await expect(page.getByText('No payments found matching "member 1499"')).toBeVisible();

    expect(asked()).toBe(5);
    // The page asked at most once itself: the later reads went through the worker.
    expect(await readsByPage(page)).toBe(pageReads);
  });
});
