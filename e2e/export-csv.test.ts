import { readFile } from 'node:fs/promises';
import type { APIRequestContext } from '@playwright/test';
import { expect, test, type Page } from './fixtures';
import { openSection, signIn } from './helpers';
import { casePerSection } from './sections';

const API = '/orvane/api/zelk_api';

type Json = Record<string, unknown>;

/**
 * One list's export. Each test adds two records through the API, one whose text needs quoting
 * and one a spreadsheet would take for a formula, exports, and removes them again, so the
 * other tests see the lists as the seed left them.
 */
interface ListCase {
  section: string;
  file: string;
  header: string;
  /** The search box's placeholder; without one the export holds every record. */
  search?: string;
  /** The list's accessible name, to see the search narrowed it to the two records. */
  list?: string;
  /** Appended to the two texts (an administrator's e-mail needs a domain). */
  suffix?: string;
  add(request: APIRequestContext, text: string): Promise<unknown>;
  /** The records to remove afterwards: their ids where their text holds `token`. */
  remove(request: APIRequestContext, token: string): Promise<void>;
  /** The whole row of the record whose text is `quotedCell`, already written as its CSV cell. */
  row(quotedCell: string): RegExp;
}

async function answer(response: Awaited<ReturnType<APIRequestContext['get']>>): Promise<Json> {
  expect(response.ok(), await response.text()).toBe(true);
  const body = (await response.json()) as Json;
  expect(body.success, JSON.stringify(body)).not.toBe(false);
  return body;
}

const post = async (request: APIRequestContext, path: string, data: Json) =>
  answer(await request.post(`${API}${path}`, { data }));
const postForm = async (request: APIRequestContext, path: string, multipart: Record<string, string>) =>
  answer(await request.post(`${API}${path}`, { multipart }));

/** Deletes, one by one, the listed records whose `textKey` holds the token. */
async function removeListed(
  request: APIRequestContext,
  token: string,
  list: { path: string; key: string; textKey: string; idKey: string },
  remove: { path: string; idField: string },
): Promise<void> {
  const body = (await (await request.get(`${API}${list.path}`)).json()) as Json | Json[];
  const records = (Array.isArray(body) ? body : (body[list.key] as Json[])) ?? [];
  for (const record of records.filter((r) => String(r[list.textKey]).includes(token))) {
    await post(request, remove.path, { [remove.idField]: record[list.idKey] });
  }
}

// The dates the server stamps itself, written as the cards write them.
const DAY = String.raw`\d{2}/\d{2}/\d{4}`;
const MAILING_DATE = String.raw`"\d{2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2} [AP]M"`;
const COMMITTEE = '/committee/handler.php?action=';

const CASES: ListCase[] = [
  {
    section: 'Committee',
    file: 'committee',
    header: 'Name,Title,Rank,Member ID',
    search: 'Search by name, title, rank, ID...',
    list: 'Committee members',
    add: (request, title) =>
      post(request, `${COMMITTEE}addCommittee`, { member_id: 'M-CSV', rank: 3, committee_title: title }),
    remove: (request, token) =>
      removeListed(
        request,
        token,
        { path: `${COMMITTEE}getCommittees`, key: 'data', textKey: 'committee_title', idKey: 'committee_id' },
        { path: `${COMMITTEE}deleteCommittee`, idField: 'committee_id' },
      ),
    // No member of that id: the card shows "N/A" for the name.
    row: (cell) => new RegExp(`^N/A,${cell},3,M-CSV$`),
  },
  {
    section: 'Events',
    file: 'events',
    header: 'Title,Location,Type,From,To',
    search: 'Search events...',
    list: 'Events',
    add: (request, title) =>
      post(request, '/events/add_event.php', {
        title,
        description: 'Not on the card',
        start: '2026-05-01T19:00:00.000',
        end: '2026-05-01T22:00:00.000',
        location: 'Main Hall',
        type: 'Social',
      }),
    remove: (request, token) =>
      removeListed(
        request,
        token,
        { path: '/events/get_events.php', key: 'records', textKey: 'title', idKey: 'id' },
        { path: '/events/delete_event.php', idField: 'id' },
      ),
    row: (cell) => new RegExp(`^${cell},Main Hall,Social,01/05/2026 19:00,01/05/2026 22:00$`),
  },
  {
    section: 'Newsletters',
    file: 'newsletters',
    header: 'Date,Time,Title,Content,User,Image',
    search: 'Search newsletters...',
    list: 'Newsletters',
    add: (request, title) =>
      postForm(request, '/newsletter/add_newsletter.php', { title, content: 'Dear members', user: 'All' }),
    remove: (request, token) =>
      removeListed(
        request,
        token,
        { path: '/newsletter/get_newsletters.php', key: 'records', textKey: 'title', idKey: 'id' },
        { path: '/newsletter/delete_newsletter.php', idField: 'id' },
      ),
    row: (cell) => new RegExp(String.raw`^${DAY},\d{2}:\d{2},${cell},Dear members,All,$`),
  },
  {
    section: 'Resources',
    file: 'resources',
    header: 'Title,Type,Owner,Status,Date,Description,Attached File',
    search: 'Search resources...',
    list: 'Resources',
    add: (request, name) =>
      post(request, '/resources/add_resource.php', {
        name,
        description: 'Poster for the hall',
        type: 'Document',
        owner: 'Secretary',
        status: 'Approved',
        date: '2024-05-01T09:30:00',
      }),
    remove: (request, token) =>
      removeListed(
        request,
        token,
        { path: '/resources/get_resources.php', key: 'records', textKey: 'name', idKey: 'id' },
        { path: '/resources/delete_resource.php', idField: 'id' },
      ),
    row: (cell) => new RegExp(`^${cell},Document,Secretary,Approved,01/05/2024,Poster for the hall,$`),
  },
  {
    section: 'Products',
    file: 'products',
    header: 'Name,Type,Status,Price,Description,Quantity',
    add: (request, name) =>
      post(request, '/products/create_product.php', {
        product_name: name,
        product_desc: 'Cotton',
        product_type: 'Merchandise',
        product_qty: '4',
        product_price: '1234.5',
        product_status: 'Available',
        product_image: '',
      }),
    remove: (request, token) =>
      removeListed(
        request,
        token,
        { path: '/products/get_products.php', key: 'data', textKey: 'product_name', idKey: 'product_id' },
        { path: '/products/delete_product.php', idField: 'product_id' },
      ),
    // The price as the card shows it, quoted for its comma.
    row: (cell) => new RegExp(`^${cell},Merchandise,Available,"RM 1,234.50",Cotton,4$`),
  },
  {
    section: 'Mailings',
    file: 'mailings',
    header: 'Title,Content,Date',
    search: 'Search by title or content...',
    list: 'Mailings',
    add: (request, title) =>
      postForm(request, '/mailings/add_mailing.php', { mail_title: title, mail_content: 'See you there' }),
    remove: (request, token) =>
      removeListed(
        request,
        token,
        { path: '/mailings/get_mailings.php', key: 'data', textKey: 'mail_title', idKey: 'mail_id' },
        { path: '/mailings/delete_mailing.php', idField: 'mail_id' },
      ),
    row: (cell) => new RegExp(`^${cell},See you there,${MAILING_DATE}$`),
  },
  {
    section: 'Settings',
    file: 'administrators',
    header: 'Admin ID,Email',
    suffix: '@csv.test',
    add: (request, email) => post(request, '/admin/add_admin.php', { email, password: 'Export-pass-1' }),
    remove: (request, token) =>
      removeListed(
        request,
        token,
        { path: '/admin/get_admins.php', key: '', textKey: 'admin_email', idKey: 'admin_id' },
        { path: '/admin/delete_admin.php', idField: 'admin_id' },
      ),
    row: (cell) => new RegExp(String.raw`^\d+,${cell}$`),
  },
];

async function open(page: Page, section: string): Promise<void> {
  if (section === 'Settings') {
    await page.getByRole('button', { name: 'Settings' }).first().click();
    await expect(page.getByRole('heading', { name: 'Admin Settings' })).toBeVisible();
  } else {
    // Signing in lands on Newsletters, whose list may have loaded before the test's records were
    // added: another section first, so that its screen is made, and its list loaded, afresh.
    if (section === 'Newsletters') await openSection(page, 'Events');
    await openSection(page, section);
  }
}

const localDate = (page: Page) =>
  page.evaluate(() => {
    const now = new Date();
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  });

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Every section's list exports, and so does the settings screen's list of administrators.
const SETTINGS = CASES.find((c) => c.section === 'Settings')!;
// The payments, which no one adds through the app, have their export tested with their list.
const ELSEWHERE = { Payments: { testedIn: 'payments.test.ts' } };
const PER_SECTION = casePerSection<ListCase | { testedIn: string }>('Export CSV', {
  ...Object.fromEntries(CASES.filter((c) => c !== SETTINGS).map((c) => [c.section, c])),
  ...ELSEWHERE,
});

for (const c of [...PER_SECTION.flatMap(([, listCase]) => ('add' in listCase ? [listCase] : [])), SETTINGS]) {
  test(`${c.section}: Export CSV saves the shown records with the card's columns`, async ({
    page,
  }, testInfo) => {
    // Its own token per width and run, as the three widths, and any earlier run, share the data.
    const token = `csvexport${testInfo.project.name}${Math.random().toString(36).slice(2, 7)}`;
    const suffix = c.suffix ?? '';
    const quoted = `${token},"quoted"${suffix}`;
    const formula = `=${token}${suffix}`;
    await signIn(page);
    try {
      await c.add(page.request, quoted);
      await c.add(page.request, formula);
      await open(page, c.section);

      if (c.search && c.list) {
        await page.getByPlaceholder(c.search).fill(token);
        await expect(page.getByRole('list', { name: c.list }).getByRole('listitem')).toHaveCount(2);
      }
      const button = page.getByRole('button', { name: 'Export CSV' });
      await expect(button).toBeEnabled();
      const download = page.waitForEvent('download');
      await button.click();
      const file = await download;

      expect(file.suggestedFilename()).toBe(`${c.file}-${await localDate(page)}.csv`);
      const bytes = await readFile(await file.path());
      expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
      const lines = bytes.subarray(3).toString('utf8').split('\r\n');
      expect(lines[0]).toBe(c.header);
      expect(lines.at(-1)).toBe('');
      // A searched list exports just the two records it shows; one without a search, all.
      if (c.search) expect(lines).toHaveLength(4);
      else expect(lines.length).toBeGreaterThan(3);

      const quotedCell = `"${token},""quoted""${suffix}"`;
      expect(lines).toContainEqual(expect.stringMatching(c.row(escaped(quotedCell))));
      // The formula-like text gets a leading apostrophe and reads as text.
      expect(lines).toContainEqual(expect.stringMatching(new RegExp(`(^|,)'${escaped(formula)}(,|$)`)));
    } finally {
      await c.remove(page.request, token);
    }
  });
}
