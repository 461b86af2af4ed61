import { readdirSync } from 'node:fs';
import { defineConfig, type Project } from '@playwright/test';
import base from './playwright.config';

// The end-to-end suite with its files in reverse order, to show that no file depends on what an
// earlier one left behind: `npx playwright test -c playwright.reverse.config.ts`. Playwright runs
// the files of a project in the order of their names, so each file is a project of its own here,
// named by its width as in the usual run (tests read their width from it); with one worker the
// projects run in the order they are listed (the list reporter's numbers show it), the widths
// one after another. (Not chained as dependencies: a failed file would skip all that follow.)
const files = readdirSync('e2e')
  .filter((name) => name.endsWith('.test.ts'))
  .sort()
  .reverse();

const projects: Project[] = [];
for (const size of base.projects ?? []) {
  for (const file of files) {
    projects.push({ ...size, testMatch: file });
  }
}

export default defineConfig({ ...base, projects });
