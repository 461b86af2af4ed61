import { expect, test } from './fixtures';
import { openSection, signIn } from './helpers';

// The committee and mailing titles take the theme's medium headline from a tablet width up.
for (const [section, title] of [
  ['Committee', 'Committee Members'],
  ['Mailings', 'Mailings'],
] as const) {
  test(`the ${section} title has the text style of its width`, async ({ page }) => {
    await signIn(page);
    await openSection(page, section);
    const heading = page.getByRole('heading', { level: 2, name: title, exact: true });
    await expect(heading).toBeVisible();
    const style = await heading.evaluate((element) => {
      const computed = getComputedStyle(element);
      return { size: computed.fontSize, weight: computed.fontWeight };
    });
    const phone = page.viewportSize()!.width < 650;
    // A phone has the small headline (24), wider windows the medium one (18), both bold.
    expect(style).toEqual({ size: phone ? '24px' : '18px', weight: '700' });
  });
}
