import { test as base, expect } from '@playwright/test';

export * from '@playwright/test';

/**
 * Playwright's `test`, in which an error thrown in the page and caught by nothing fails the
 * test, whatever the test itself looks at. (Console errors are not counted: several tests make
 * requests fail on purpose, which the browser logs.)
 */
export const test = base.extend<{ failOnUncaughtErrors: void }>({
  failOnUncaughtErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
      await use();
      expect(errors, 'errors thrown in the page and not caught').toEqual([]);
    },
    { auto: true },
  ],
});
