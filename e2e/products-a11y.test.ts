/*
 * Walks through the Products section and runs an accessibility scan at each stage: the list,
 * details, menu, confirmation, forms, their messages and the status choices. The first test
 * cancels its deletion and so changes no product. The second creates a product under its own name,
 * edits it and removes it again. Each scan follows a check that the wanted state is on screen,
 * because a scan judges only what is there at that moment.
 */
import { expect, test, type Page } from './fixtures';
import { expectNoSeriousA11yViolations as scanAll, openSection, ownName, signIn } from './helpers';

const expectNoSeriousA11yViolations = (page: Page, label: string) => scanAll(page, label);

function item(page: Page, name: string) {
  return page.getByRole('list', { name: 'Products' }).getByRole('listitem').filter({ hasText: name });
}

/**
 * Waiting for a known product means that the list has loaded; a scan made sooner could pass on an
 * empty one.
 */
async function openProducts(page: Page) {
  await signIn(page);
  await openSection(page, 'Products');
  await expect(item(page, 'Annual Membership')).toBeVisible();
}

test('product screens and dialogs pass the accessibility scan, and open by keyboard', async ({
  page,
}, testInfo) => {
  // The project name decides how details are opened below, and it goes into each scan's label so
  // that the widths can be told apart.
  const width = testInfo.project.name;
  await openProducts(page);
  await expectNoSeriousA11yViolations(page, `product list (${width})`);

  const annual = item(page, 'Annual Membership');
  if (width === 'phone') {
    const toggle = annual.getByRole('button', { name: /Annual Membership/ });
    // Focus and Enter are used in place of a click, so a control that answered only to the mouse
    // would fail here.
    await toggle.focus();
    await page.keyboard.press('Enter');
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    await expect(annual.getByText('Quantity: 500')).toBeVisible();
    await expectNoSeriousA11yViolations(page, `product list with an item unfolded (${width})`);
  } else {
    const opener = annual.getByRole('button', { name: 'Annual Membership, details' });
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Annual Membership' });
    await expect(dialog.getByText('Quantity: 500')).toBeVisible();
    await expectNoSeriousA11yViolations(page, `product detail dialog (${width})`);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    // Closing the dialog has to hand focus back to the button that opened it, or a keyboard user
    // would lose their place in the list.
    await expect(opener).toBeFocused();
  }

  const more = annual.getByRole('button', { name: 'More actions' });
  await more.focus();
  await page.keyboard.press('Enter');
  // Looked for on the whole page and not inside the card, so it does not matter where in the
  // document the menu is placed.
  await expect(page.getByRole('menuitem', { name: 'Delete' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, `product menu (${width})`);
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  const confirm = page.getByRole('dialog', { name: 'Delete Product' });
  await expect(confirm).toBeVisible();
  await expectNoSeriousA11yViolations(page, `delete confirmation (${width})`);
  // The deletion must be cancelled: openProducts waits for this very product, so later tests would
  // stop there without it.
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm).toBeHidden();
  await expect(annual).toBeVisible();
});

test('product forms: messages scanned, Back asks first, Ctrl+S saves', async ({ page }, testInfo) => {
  const width = testInfo.project.name;
  const name = ownName('E2E Lanyard', testInfo);
  await openProducts(page);

  await page.getByRole('button', { name: 'Add Product' }).click();
  await expect(page.getByRole('heading', { name: 'Add Product' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, `create product form (${width})`);
  // Sending the form while it is still empty brings up its messages, which are then scanned as a
  // state of their own.
  await page.getByRole('button', { name: 'Create Product' }).click();
  await expect(page.getByText('Please enter a product name')).toBeVisible();
  await expectNoSeriousA11yViolations(page, `create product form with messages (${width})`);

  await page.getByLabel('Product Name').fill(name);
  await page.getByLabel('Price (RM)').fill('12.5');
  await page.getByLabel('Quantity').fill('40');
  // Going back with filled fields has to raise the question and leave the form in place. The name
  // is checked after Keep editing, to show that the entries survived.
  await page.goBack();
  const discard = page.getByRole('dialog', { name: 'Discard changes?' });
  await expect(discard).toBeVisible();
  await discard.getByRole('button', { name: 'Keep editing' }).click();
  await expect(discard).toBeHidden();
  await expect(page.getByLabel('Product Name')).toHaveValue(name);
  // Focus is put back in a field after the dialog has closed, so that the shortcut is pressed from
  // within the form.
  await page.getByLabel('Quantity').focus();
  await page.keyboard.press('Control+s');
  await expect(page.getByText('Product created successfully')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Add Product' })).toBeHidden();
  // The card is found by name, and the edit below leaves the name alone, so this locator holds
  // until the deletion.
  const created = item(page, name);
  await expect(created).toBeVisible();

  await created.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Product' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, `edit product form (${width})`);
  // Quantity is emptied to bring up the edit form's own message. It is filled again with 41 before
  // the save, since a blank one is refused.
  await page.getByLabel('Quantity').fill('');
  await page.getByRole('button', { name: 'Update Product' }).click();
  await expect(page.getByText('Please enter a quantity')).toBeVisible();
  await expectNoSeriousA11yViolations(page, `edit product form with messages (${width})`);
  await page.getByRole('combobox', { name: 'Product Status' }).click();
  await expect(page.getByRole('option', { name: 'Coming Soon' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, `product status menu (${width})`);
  await page.getByRole('option', { name: 'Coming Soon' }).click();
  await page.getByLabel('Quantity').fill('41');
  await page.keyboard.press('Control+s');
  await expect(page.getByText('Product updated successfully')).toBeVisible();
  // No product type was chosen in this test, so either type is accepted; what matters is the new
  // status beside it.
  await expect(
    created.getByText('Others - Coming Soon').or(created.getByText('Membership - Coming Soon')),
  ).toBeVisible();

  // Tidy up, so the other widths' lists look the same.
  await created.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await page.getByRole('dialog', { name: 'Delete Product' }).getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Product deleted successfully')).toBeVisible();
  // The count is retried until it reaches zero, which leaves time for the list to catch up after
  // the message.
  await expect(item(page, name)).toHaveCount(0);
});
