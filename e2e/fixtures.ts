import { test as base, expect } from '@playwright/test';

export * from '@playwright/test';

const SERVICE_WORKER_BLOCKED = 'Service Worker registration blocked by Playwright';

/**
 * Playwright's `test`, in which an error thrown in the page and caught by nothing, or a warning
 * the page logs (a preload left unused, a misused component), fails the test, whatever the test
 * itself looks at. (Console errors are not counted: several tests make requests fail on purpose,
 * which the browser logs.)
 */
export const test = base.extend<{ failOnUncaughtErrors: void }>({
  failOnUncaughtErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      const warnings: string[] = [];
      page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
      page.on('console', (message) => {
        // Playwright's own notice in a test that keeps the service worker out.
        if (message.type() !== 'warning' || message.text() === SERVICE_WORKER_BLOCKED) return;
        const { url, lineNumber } = message.location();
        warnings.push(url ? `${message.text()} (${url}:${lineNumber})` : message.text());
      });
      await use();
      expect(errors, 'errors thrown in the page and not caught').toEqual([]);
      expect(warnings, 'warnings the page logged').toEqual([]);
    },
    { auto: true },
  ],
});
