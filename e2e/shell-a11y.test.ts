/*
 * Runs two long keyboard journeys through the application's frame, one over the welcome screens
 * and one over the dashboard, and scans the page at each stop. Section names and bottom bar items
 * are derived from the shared section list, so the loops follow it without edits here. The project
 * name selects the path: a phone goes through the drawer and bottom bar, wider screens through the
 * rail. Each journey is one page carried from step to step, so a step relies on the focus, open
 * dialogs and session its predecessor left.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { credentials, dashboardTitle, expectNoSeriousA11yViolations, signIn, tabTo } from './helpers';
import { SECTIONS as ENTRIES } from './sections';

// Accessibility scans and keyboard paths of the application shell (welcome screens, dashboard
// frame and its navigation, app-wide dialogs and snack bars) at each width.

const SECTIONS = ENTRIES.map((section) => section.title);
/** The bottom bar's items, each as its label and the section it opens. */
const BOTTOM_BAR = ENTRIES.flatMap((section) =>
  section.bottomBar ? [[section.bottomBar, section.title]] : [],
);

/** Tabs around a dialog more times than it has controls; focus never leaves it. */
async function expectFocusTrapped(page: Page, dialog: Locator, presses = 8): Promise<void> {
  // Every third press goes backwards. The default eight presses are six forward and two back, a
  // net four steps on, so both directions are tried.
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
    // Read once after each press, without retrying, so focus must already be inside. contains also
    // accepts the dialog element itself.
    expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  }
}

/**
 * Settings and Logout can also appear in the rail or the drawer; searching inside the banner picks
 * the title bar's own.
 */
const banner = (page: Page) => page.getByRole('banner');

test.describe('shell accessibility', () => {
  test('welcome screens: scans, and signing in by keyboard alone', async ({ page }, testInfo) => {
    const width = testInfo.project.name;
    await page.goto('/signup');
    await expect(page.getByRole('heading', { name: 'Get Started' })).toBeVisible();
    await expectNoSeriousA11yViolations(page, `sign-up (${width})`);
    // Submitting with nothing filled in brings up the field messages for the next scan.
    await page.getByRole('button', { name: 'Sign up' }).click();
    await expect(page.getByText('Please enter Full name')).toBeVisible();
    await expectNoSeriousA11yViolations(page, `sign-up with field messages (${width})`);
    await page.getByLabel('Full Name').fill('Ada');
    await page.getByLabel('Email').fill('ada@orvane.test');
    await page.getByLabel('Password').fill('secret');
    await page.getByRole('button', { name: 'Sign up' }).click();
    await expect(page.getByRole('status')).toHaveText('Processing Data');
    await expectNoSeriousA11yViolations(page, `sign-up with a snack bar (${width})`);

    // Reached by a click inside the app, sign-in has a Back button; further down the same screen
    // is loaded directly and scanned again.
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await expectNoSeriousA11yViolations(page, `sign-in pushed on sign-up (${width})`);

    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    await expectNoSeriousA11yViolations(page, `sign-in (${width})`);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText('Please enter Email')).toBeVisible();
    await page.getByLabel('Email').fill(credentials.email);
    // A known e-mail with a wrong password gets past the field checks, so the alert comes from the
    // sign-in attempt itself.
    await page.getByLabel('Password', { exact: true }).fill('not-the-password');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByRole('alert')).toBeVisible();
    await expectNoSeriousA11yViolations(page, `sign-in with the error message (${width})`);

    // From the top of a fresh page, Tab walks the form in reading order; Enter signs in.
    await page.goto('/');
    const email = page.getByLabel('Email');
    await expect(email).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(email).toBeFocused();
    await page.keyboard.type(credentials.email);
    await page.keyboard.press('Tab');
    // The exact match keeps "Password" from also matching longer labels that contain the word.
    await expect(page.getByLabel('Password', { exact: true })).toBeFocused();
    await page.keyboard.type(credentials.password);
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Show password' })).toBeFocused();
    // Enter on this button only switches the field to plain text. It must not submit the form, as
    // the steps below still need it.
    await page.keyboard.press('Enter');
    await expect(page.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'text');
    await page.keyboard.press('Tab');
    await expect(page.getByRole('checkbox', { name: 'Remember me' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Login' })).toBeFocused();
    // Three steps back from Login pass the check box and the show button and end in the password
    // field, so Enter there tests submitting from a field, not from the button.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByLabel('Password', { exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(dashboardTitle(page, 'Newsletters')).toBeVisible();
  });

  test('dashboard: scans of every navigation form, every section and action by keyboard', async ({
    page,
  }, testInfo) => {
    const width = testInfo.project.name;
    // The project name decides the layout here, so a renamed project would take the wrong branch.
    const phone = width === 'phone';
    await signIn(page);
    const menu = page.getByRole('button', { name: 'Open navigation menu' });
    // The same locator stands for the drawer's list on a phone and for the rail on wider screens.
    // It is resolved at each use, so it can be defined before the drawer exists.
    const sectionsNav = page.getByRole('navigation', { name: 'Sections' });

    if (phone) {
      await expect(page.getByRole('navigation', { name: 'Bottom navigation' })).toBeVisible();
      // The main area is excluded here and in the scans below, which keeps them to the frame
      // around the section.
      await expectNoSeriousA11yViolations(page, `dashboard with the bottom bar, drawer closed (${width})`, {
        exclude: ['main'],
      });
      await tabTo(page, menu);
      await page.keyboard.press('Enter');
      await expect(sectionsNav).toBeVisible();
      await expectNoSeriousA11yViolations(page, `dashboard with the drawer open (${width})`, {
        exclude: ['main'],
      });
      // Escape closes the drawer and hands focus back to the menu button.
      await page.keyboard.press('Escape');
      await expect(sectionsNav).toBeHidden();
      await expect(menu).toBeFocused();

      for (const title of SECTIONS) {
        // Choosing a section closes the drawer, so each round opens it again from the menu button.
        await tabTo(page, menu);
        await page.keyboard.press('Enter');
        await tabTo(page, sectionsNav.getByRole('button', { name: title, exact: true }));
        await page.keyboard.press('Enter');
        await expect(dashboardTitle(page, title)).toBeVisible();
        // The drawer must have closed before the next round, or Tab would still be moving inside
        // it.
        await expect(sectionsNav).toBeHidden();
      }
      const bottomBar = page.getByRole('navigation', { name: 'Bottom navigation' });
      // The count catches an extra item in the bar, which the loop below would pass over because
      // it looks up only the expected labels.
      await expect(bottomBar.getByRole('button')).toHaveCount(BOTTOM_BAR.length);
      for (const [label, title] of BOTTOM_BAR) {
        await tabTo(page, bottomBar.getByRole('button', { name: label, exact: true }));
        await page.keyboard.press('Enter');
        await expect(dashboardTitle(page, title)).toBeVisible();
      }
    } else {
      await expect(sectionsNav).toBeVisible();
      await expectNoSeriousA11yViolations(
        page,
        `dashboard with the ${width === 'tablet' ? 'compact' : 'extended'} rail (${width})`,
        { exclude: ['main'] },
      );
      // reverse works in place, so a copy is turned round and the shared order stays as it was.
      // The loop ends on the list's first section.
      for (const title of [...SECTIONS].reverse()) {
        // Round the whole page, past every card's own buttons and its check box, back to the rail.
        await tabTo(page, sectionsNav.getByRole('button', { name: title, exact: true }), 150);
        await page.keyboard.press('Enter');
        await expect(dashboardTitle(page, title)).toBeVisible();
        // The title shows that the screen changed; aria-current shows that the rail also announces
        // the selected item.
        await expect(sectionsNav.getByRole('button', { name: title, exact: true })).toHaveAttribute(
          'aria-current',
          'page',
        );
      }
      await expectNoSeriousA11yViolations(page, `dashboard rail with the last section selected (${width})`, {
        exclude: ['main'],
      });
    }

    // Settings by keyboard, and back to the gear button.
    const gear = banner(page).getByRole('button', { name: 'Settings' });
    await tabTo(page, gear);
    await page.keyboard.press('Enter');
    const back = page.getByRole('button', { name: 'Back' });
    await expect(back).toBeVisible();
    await tabTo(page, back);
    await page.keyboard.press('Enter');
    await expect(back).toBeHidden();
    // Closing settings must return focus to the button that opened it, so a keyboard user does not
    // start again from the top.
    await expect(gear).toBeFocused();

    // "Discard changes?" from the product form: focus stays inside; Escape keeps editing.
    await tabTo(page, phone ? menu : sectionsNav.getByRole('button', { name: 'Products', exact: true }));
    // On a phone this Enter opens the drawer and the section is chosen in the block below; on
    // wider screens it opens the section at once. The same two-way step comes back for Committee
    // and Events.
    await page.keyboard.press('Enter');
    if (phone) {
      await tabTo(page, sectionsNav.getByRole('button', { name: 'Products', exact: true }));
      await page.keyboard.press('Enter');
    }
    await expect(dashboardTitle(page, 'Products')).toBeVisible();
    const add = page.getByRole('button', { name: 'Add Product' });
    await tabTo(page, add);
    await page.keyboard.press('Enter');
    const field = page.getByLabel('Product Name');
    // Without a change in the form there would be nothing to discard, and Back would not need to
    // ask.
    await field.fill('Unsaved');
    await tabTo(page, back);
    await page.keyboard.press('Enter');
    const discard = page.getByRole('dialog', { name: 'Discard changes?' });
    await expect(discard).toBeVisible();
    // Besides the main area, elements marked data-page are left out, so the form behind the dialog
    // is not part of this scan.
    await expectNoSeriousA11yViolations(page, `"Discard changes?" (${width})`, {
      exclude: ['main', '[data-page]'],
    });
    await expectFocusTrapped(page, discard);
    await page.keyboard.press('Escape');
    await expect(discard).toBeHidden();
    // Escape must close only the question: the form is still open and the typed text intact.
    await expect(field).toHaveValue('Unsaved');
    // Asking a second time and choosing Discard leaves the form, so no dialog or unsaved input
    // stands in the way of the next part.
    await back.click();
    await discard.getByRole('button', { name: 'Discard' }).click();
    await expect(back).toBeHidden();

    // The confirmation dialog, from a committee role's delete button.
    await tabTo(page, phone ? menu : sectionsNav.getByRole('button', { name: 'Committee', exact: true }));
    await page.keyboard.press('Enter');
    if (phone) {
      await tabTo(page, sectionsNav.getByRole('button', { name: 'Committee', exact: true }));
      await page.keyboard.press('Enter');
    }
    await expect(dashboardTitle(page, 'Committee')).toBeVisible();
    // A phone shows each role's bin; wider screens a card menu with "Delete".
    const trigger = page
      .getByRole('main')
      .getByRole('button', { name: phone ? 'Delete Committee Role' : 'More actions' })
      .first();
    // The trigger is searched for in the main area only, and first() settles on one, since each
    // role can have a button of the same name.
    await tabTo(page, trigger, 80);
    await page.keyboard.press('Enter');
    if (!phone) {
      const item = page.getByRole('menuitem', { name: 'Delete' });
      await expect(item).toBeVisible();
      // Focus is set on the entry directly, so this step does not depend on how the arrow keys
      // move through the menu.
      await item.focus();
      await page.keyboard.press('Enter');
    }
    // No name is given, so this matches whichever dialog is open; two open at once would fail as
    // ambiguous.
    const question = page.getByRole('dialog');
    await expect(question).toBeVisible();
    await expectNoSeriousA11yViolations(page, `confirmation dialog (${width})`, { exclude: ['main'] });
    await expectFocusTrapped(page, question);
    // The deletion is only asked for, never confirmed, so the committee's data stays as it was.
    await page.keyboard.press('Escape');
    await expect(question).toBeHidden();
    // On a phone the trigger opened the dialog itself and must get focus back. On wider screens
    // the dialog came from a menu entry, so only the button's presence is checked below.
    if (phone) await expect(trigger).toBeFocused();
    await expect(
      page
        .getByRole('main')
        .getByRole('button', { name: phone ? 'Delete Committee Role' : 'More actions' })
        .first(),
    ).toBeVisible();

    // The server session ends: back on sign-in, the notice shows in a snack bar.
    await page.context().clearCookies();
    await tabTo(page, phone ? menu : sectionsNav.getByRole('button', { name: 'Events', exact: true }));
    // The page still looks signed in after its cookies are cleared. It is opening a section that
    // brings out the ended session and leads to the notice.
    await page.keyboard.press('Enter');
    if (phone) {
      await tabTo(page, sectionsNav.getByRole('button', { name: 'Events', exact: true }));
      await page.keyboard.press('Enter');
    }
    // toHaveText compares the whole text, so the status must hold this notice and nothing else.
    await expect(page.getByRole('status')).toHaveText('Your session has ended. Please sign in again.');
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    await expectNoSeriousA11yViolations(page, `snack bar on sign-in (${width})`);

    // Logout is reachable by keyboard wherever it is offered.
    await signIn(page);
    // A fresh sign-in is needed because the cookies were cleared above. A tablet takes neither
    // branch and goes straight to the title bar's Logout.
    if (phone) {
      await tabTo(page, menu);
      await page.keyboard.press('Enter');
      // These steps only prove that focus can reach both buttons. Enter is not pressed, as logging
      // out here would end the session the last step needs.
      await tabTo(
        page,
        page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: 'Settings' }),
      );
      await tabTo(
        page,
        page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: 'Logout' }),
      );
      // The drawer has to close before the title bar's Logout can be reached by Tab.
      await page.keyboard.press('Escape');
      await expect(menu).toBeFocused();
    } else if (width === 'desktop') {
      // The rail's own buttons follow the title bar's in the page.
      await tabTo(page, page.getByRole('button', { name: 'Settings', exact: true }).nth(1));
      // nth counts from zero, so nth(1) is the second button of that name, the rail's.
      await tabTo(page, page.getByRole('button', { name: 'Logout', exact: true }).nth(1));
    }
    // Only this Logout is pressed, at every width, and it ends the journey back on sign-in.
    await tabTo(page, banner(page).getByRole('button', { name: 'Logout' }));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/signin$/);
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  });
});
