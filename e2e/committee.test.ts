/*
 * Takes one committee role through add, search, rename and delete as a signed-in administrator,
 * each step starting from the state the last one left. The search text typed after the add stays
 * in the field to the end, so the rename and the deletion are both judged on the filtered list.
 * cardActions hides where a card keeps its edit and delete controls at each width.
 */
import { expect, test, type Page } from './fixtures';
import { openSection, ownName, signIn } from './helpers';

// One server serves all three widths in turn, so every record carries the project's name.

async function cardActions(page: Page, name: string, mobile: boolean) {
  // On a phone the card carries its own edit and delete buttons. At other widths the card's named
  // button opens the editor and Delete sits in a menu. A string name matches by substring, so it
  // must be distinctive enough to pick out one card.
  if (mobile) {
    const card = page
      .getByRole('main')
      .getByRole('listitem')
      .filter({ has: page.getByRole('button', { name }) });
    return {
      edit: () => card.getByRole('button', { name: 'Edit Committee Role' }).click(),
      remove: () => card.getByRole('button', { name: 'Delete Committee Role' }).click(),
    };
  }
  const cell = page
    .getByRole('main')
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name }) });
  return {
    edit: () => page.getByRole('button', { name }).click(),
    remove: async () => {
      await cell.getByRole('button', { name: 'More actions' }).click();
      await page.getByRole('menuitem', { name: 'Delete' }).click();
    },
  };
}

test('add, search, edit and delete a committee role', async ({ page }, testInfo) => {
  const mobile = testInfo.project.name === 'phone';
  const title = ownName('Archivist', testInfo);
  await signIn(page);
  await openSection(page, 'Committee');
  await expect(page.getByText('Committee Members')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Aisha Rahman, / })).toBeVisible();

  await page.getByRole('button', { name: 'Add Committee Member' }).click();
  await page.getByRole('textbox', { name: 'Member ID' }).fill('M007');
  await page.getByRole('textbox', { name: 'Rank (Position Number)' }).fill('42');
  // Submitting without a title must only bring up the message; the ID and rank stay filled, so
  // adding the title is enough for the second click.
  await page.getByRole('button', { name: 'Add Committee Role' }).click();
  await expect(page.getByText('Please enter a committee title')).toBeVisible();
  await page.getByRole('textbox', { name: 'Committee Title' }).fill(title);
  await page.getByRole('button', { name: 'Add Committee Role' }).click();
  await expect(page.getByText('Committee role added successfully')).toBeVisible();

  // The list reloads after an add through the dashboard's button.
  const search = page.getByRole('textbox', { name: 'Search by name, title, rank, ID...' });
  await search.fill(title.toLowerCase());
  await expect(page.getByRole('main').getByRole('listitem')).toHaveCount(1);
  // The form was given only M007, so the name Hannah Lim has to come from the member's own record.
  const name = `Hannah Lim, ${title}`;
  await expect(page.getByRole('button', { name })).toBeVisible();

  await (await cardActions(page, name, mobile)).edit();
  await expect(page.getByText(/^Editing Role ID: \d+$/)).toBeVisible();
  // The new title still contains the search text, which keeps the renamed card in the filtered
  // list.
  await page.getByRole('textbox', { name: 'Committee Title' }).fill(`${title} II`);
  await page.getByRole('button', { name: 'Update Committee Role' }).click();
  await expect(page.getByText('Committee role updated successfully')).toBeVisible();
  const renamed = `Hannah Lim, ${title} II`;
  await expect(page.getByRole('button', { name: renamed })).toBeVisible();

  await (await cardActions(page, renamed, mobile)).remove();
  const dialog = page.getByRole('dialog', { name: 'Confirm Deletion' });
  await expect(
    dialog.getByText('Are you sure you want to delete the committee role for "Hannah Lim"?'),
  ).toBeVisible();
  // Looked up inside the dialog, because "Delete" alone would also match a "Delete Committee Role"
  // button.
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Committee role for "Hannah Lim" deleted')).toBeVisible();
  await expect(page.getByRole('button', { name: renamed })).toHaveCount(0);
  await expect(page.getByText(`No committee members found matching "${title.toLowerCase()}"`)).toBeVisible();
});
