import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './scripts/findChromium.mjs';

// The end-to-end suite drives the built app, served by the reference back end the way
// `npm start` serves it, on a fresh temporary data folder with known credentials.
const port = Number(process.env.E2E_PORT ?? 4780);
const dataDir = process.env.E2E_DATA_DIR ?? mkdtempSync(join(tmpdir(), 'orvane-e2e-'));
// Its own build folder, so that two runs at once never replace each other's client.
const distDir = process.env.E2E_DIST_DIR ?? join(dataDir, 'dist');
process.env.E2E_DIST_DIR = distDir;
process.env.E2E_DATA_DIR = dataDir;
export const adminEmail = 'admin@orvane.test';
export const adminPassword = 'e2e-Password-42';
process.env.E2E_ADMIN_EMAIL = adminEmail;
process.env.E2E_ADMIN_PASSWORD = adminPassword;

const executablePath = findChromium();

const sizes = [
  { name: 'phone', width: 400, height: 860 },
  { name: 'tablet', width: 800, height: 1000 },
  { name: 'desktop', width: 1280, height: 900 },
];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 1,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'off',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: sizes.map(({ name, width, height }) => ({
    name,
    use: { viewport: { width, height }, isMobile: false, hasTouch: name === 'phone' },
  })),
  webServer: {
    command: `./node_modules/.bin/vite build --logLevel warn --outDir ${distDir} --emptyOutDir && ./node_modules/.bin/tsx server/main.ts --host 127.0.0.1 --port ${port} --data ${dataDir}`,
    url: `http://127.0.0.1:${port}/orvane/api/zelk_api/api_health_check.php`,
    reuseExistingServer: false,
    timeout: 180_000,
    env: {
      ORVANE_ADMIN_EMAIL: adminEmail,
      ORVANE_ADMIN_PASSWORD: adminPassword,
      ORVANE_LOGIN_RATE_LIMIT: '1000',
      ORVANE_CLIENT_DIR: distDir,
    },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
