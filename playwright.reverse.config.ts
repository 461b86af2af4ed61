import { readdirSync } from 'node:fs';
import { defineConfig, type Project } from '@playwright/test';
import base from './playwright.config';

// The end-to-end suite with its files in reverse order, to show that no file depends on what an
// earlier one left behind: `npx playwright test -c playwright.reverse.config.ts`. Playwright runs
// the files of a project in the order of their names, so each file is a project of its own here;
// with one worker the projects run in the order they are listed (the list reporter's numbers show
// it), the widths one after another as in the usual run. (Not chained as dependencies: a failed
// file would then skip all that follow.)
const files = readdirSync('e2e')
  .filter((name) => name.endsWith('.test.ts'))
  .sort()
  .reverse();

const projects: Project[] = [];
for (const size of base.projects ?? []) {
  for (const file of files) {
    projects.push({ ...size, name: `${size.name} ${file}`, testMatch: file });
  }
}

export default defineConfig({ ...base, projects });
