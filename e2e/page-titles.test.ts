/*
 * Moves through the app by address, button and browser history and compares the window's title
 * after each move, so a title left over from the screen before fails the test. The last step reads
 * the web manifest, whose two names must stay free of any screen name.
 */
import { expect, test } from './fixtures';
import { openSection, signIn, signOut } from './helpers';

// The window's title says where the user is, for tabs, history and screen readers; the
// installed app keeps its own name.
test('the title names the sign-in screen, the section shown and the page pushed over it', async ({
  page,
}) => {
  await page.goto('/signup');
  await expect(page).toHaveTitle('Sign up · Orvane');
  await signIn(page);
  // No section has been opened yet: Newsletters is what shows right after signing in.
  await expect(page).toHaveTitle('Newsletters · Orvane');

  await openSection(page, 'Events');
  await expect(page).toHaveTitle('Events · Orvane');
  await page.getByRole('button', { name: 'Add Event' }).click();
  await expect(page.getByRole('heading', { name: 'Add New Event' })).toBeVisible();
  await expect(page).toHaveTitle('Add Event · Orvane');
  // Nothing was typed into the form, so going back closes it without a question.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Add New Event' })).toBeHidden();
  await expect(page).toHaveTitle('Events · Orvane');

  await page.getByRole('banner').getByRole('button', { name: 'Settings' }).click();
  await expect(page).toHaveTitle('Settings · Orvane');
  await page.getByRole('button', { name: 'Back' }).click();
  // Back must restore the title of the section underneath, Events, not of the one first shown
  // after sign-in.
  await expect(page).toHaveTitle('Events · Orvane');

  await signOut(page);
  await expect(page).toHaveTitle('Sign in · Orvane');

  const manifest = await (await page.request.get('/manifest.webmanifest')).json();
  expect([manifest.name, manifest.short_name]).toEqual(['Orvane', 'Orvane']);
});
