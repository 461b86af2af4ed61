import { expect, test, type Locator, type Page } from './fixtures';
import { expectNoSeriousA11yViolations as scanWith, openSection, signIn, tabTo } from './helpers';

// Accessibility scans and keyboard paths of the committee section, at each project's width.

const expectNoSeriousA11yViolations = (page: Page, label: string) => scanWith(page, label);

async function openCommittee(page: Page) {
  await signIn(page);
  await openSection(page, 'Committee');
  await expect(page.getByRole('button', { name: /^Aisha Rahman, / })).toBeVisible();
}

const search = (page: Page) => page.getByRole('textbox', { name: 'Search by name, title, rank, ID...' });

test('the empty committee list passes the scan', async ({ page }) => {
  // Only this page sees no roles, so the shared server's records stay as they are.
  await page.route(/action=getCommittees/, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: '{"status":"success","data":[]}',
    }),
  );
  await signIn(page);
  await openSection(page, 'Committee');
  await expect(page.getByText('No committee members found.')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'empty committee list');
});

test('committee list, search, menu and delete confirmation pass the scan and work by keys', async ({
  page,
}, testInfo) => {
  const mobile = testInfo.project.name === 'phone';
  await openCommittee(page);
  await expectNoSeriousA11yViolations(page, mobile ? 'committee list' : 'committee grid');

  // "/" from outside any field focuses the search.
  await page.getByRole('heading', { name: 'Committee Members' }).click();
  await page.keyboard.press('/');
  await expect(search(page)).toBeFocused();
  await page.keyboard.type('no such role');
  await expect(page.getByText('No committee members found matching "no such role"')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'committee search without results');
  await search(page).fill('');

  // Earlier widths rename the role, so its name is matched by its start.
  const card = page
    .getByRole('main')
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: /^Priya Nair, Secretary/ }) });
  // The delete opener: the phone card's own button, or the grid card's menu.
  let opener: Locator;
  if (mobile) {
    opener = card.getByRole('button', { name: 'Delete Committee Role' });
    await search(page).focus();
    await tabTo(page, opener);
    await page.keyboard.press('Enter');
  } else {
    opener = card.getByRole('button', { name: 'More actions' });
    await search(page).focus();
    await tabTo(page, opener);
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu');
    await expect(menu.getByRole('menuitem', { name: 'Edit' })).toBeFocused();
    await expectNoSeriousA11yViolations(page, 'committee card menu');
    // Escape closes the menu and gives focus back to its button.
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
    await expect(opener).toBeFocused();
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowDown');
    await expect(menu.getByRole('menuitem', { name: 'Delete' })).toBeFocused();
    await page.keyboard.press('Enter');
  }
  const dialog = page.getByRole('dialog', { name: 'Confirm Deletion' });
  await expect(
    dialog.getByText('Are you sure you want to delete the committee role for "Priya Nair"?'),
  ).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'committee delete confirmation');
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(opener).toBeFocused();
  await expect(card).toHaveCount(1);
});

test('committee forms pass the scan with their messages and save, leave and ask by keys', async ({
  page,
}, testInfo) => {
  const title = `Secretary ${testInfo.project.name}`;
  await openCommittee(page);

  // The add form: an untouched form leaves at once; Ctrl+S checks the fields like the button.
  await page.getByRole('button', { name: 'Add Committee Member' }).click();
  await expect(page.getByRole('textbox', { name: 'Member ID' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'add committee form');
  await page.keyboard.press('Control+s');
  await expect(page.getByText('Please enter a Member ID')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'add committee form with messages');
  await page.getByRole('button', { name: 'Back' }).press('Enter');
  await expect(page.getByRole('textbox', { name: 'Member ID' })).toHaveCount(0);

  // Open a record from the list with Tab and Enter, starting at the search field.
  await page.keyboard.press('/');
  await expect(search(page)).toBeFocused();
  const role = page.getByRole('button', { name: /^Priya Nair, Secretary/ });
  await tabTo(page, role);
  await page.keyboard.press('Enter');
  const titleField = page.getByRole('textbox', { name: 'Committee Title' });
  await expect(titleField).toHaveValue(/^Secretary/);
  await expectNoSeriousA11yViolations(page, 'edit committee form');
  await titleField.fill('');
  await page.keyboard.press('Control+s');
  await expect(page.getByText('Please enter a committee title')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'edit committee form with messages');

  // The browser's back button on a changed form asks first; "Keep editing" keeps the input.
  await titleField.fill(title);
  await page.goBack();
  const discard = page.getByRole('dialog', { name: 'Discard changes?' });
  await expect(discard).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'discard changes dialog');
  await discard.getByRole('button', { name: 'Keep editing' }).click();
  await expect(discard).toBeHidden();
  await expect(titleField).toHaveValue(title);

  await page.keyboard.press('Control+s');
  await expect(page.getByText('Committee role updated successfully')).toBeVisible();
  await expect(titleField).toHaveCount(0);
  await expect(page.getByRole('button', { name: `Priya Nair, ${title}` })).toBeVisible();
});
