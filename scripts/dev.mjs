// Development: the reference back end on a local port and the Vite dev server (which reloads the
// page on every edit), forwarding API calls to it. Both stop together. The last line printed is
// the address of the page to open: the back end's own address serves the last build, not this.
//
//   npm run dev -- --port 5173 --api-port 8787
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

const USAGE = 'Usage: npm run dev -- [--port N] [--api-port N] [--host ADDRESS]';

function port(value, name) {
  const number = Number(value);
  if (!Number.isInteger(number) || number < 1 || number > 65535) {
    console.error(`${name} must be a port number from 1 to 65535, not "${value}".\n${USAGE}`);
    process.exit(2);
  }
  return String(number);
}

let options;
try {
  ({ values: options } = parseArgs({
    options: {
      port: { type: 'string' },
      'api-port': { type: 'string' },
      host: { type: 'string' },
    },
  }));
} catch (error) {
  console.error(`${error.message}\n${USAGE}`);
  process.exit(2);
}

const host = options.host ?? process.env.HOST ?? '127.0.0.1';
const pagePort = port(options.port ?? process.env.ORVANE_DEV_PORT ?? '5173', '--port');
const apiPort = port(options['api-port'] ?? process.env.ORVANE_DEV_API_PORT ?? '8787', '--api-port');
const apiUrl = `http://127.0.0.1:${apiPort}`;
const pageUrl = `http://${host.includes(':') ? `[${host}]` : host}:${pagePort}/`;

const children = [
  spawn(join('node_modules', '.bin', 'tsx'), ['watch', 'server/main.ts', '--port', apiPort], {
    stdio: 'inherit',
    env: { ...process.env, PORT: apiPort },
  }),
  spawn(
    join('node_modules', '.bin', 'vite'),
    ['--host', host, '--port', pagePort, '--strictPort', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
      env: { ...process.env, ORVANE_DEV_API: apiUrl },
    },
  ),
];
let stopping = false;
const stop = () => {
  stopping = true;
  children.forEach((child) => child.kill('SIGTERM'));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((child) =>
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  }),
);

/** Waits until a URL answers at all (any status), for at most a few minutes. */
async function answers(url) {
  for (let i = 0; i < 600 && !stopping; i += 1) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(1000) });
      return true;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  return false;
}

const [apiUp, pageUp] = await Promise.all([
  answers(`${apiUrl}/orvane/api/zelk_api/api_health_check.php`),
  answers(
    `http://${host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host}:${pagePort}/`,
  ),
]);
if (apiUp && pageUp && !stopping) {
  console.log(`\nOrvane (development) is ready. Open ${pageUrl} — it reloads on every edit.`);
}
