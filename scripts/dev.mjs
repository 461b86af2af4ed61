// Development: the reference back end on a local port and the Vite dev server (which reloads the
// page on every edit), forwarding API calls to it. Both stop together.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const apiPort = process.env.ORVANE_DEV_API_PORT ?? '8787';
const children = [
  spawn(join('node_modules', '.bin', 'tsx'), ['watch', 'server/main.ts', '--port', apiPort], {
    stdio: 'inherit',
    env: { ...process.env, PORT: apiPort },
  }),
  spawn(join('node_modules', '.bin', 'vite'), ['--host', process.env.HOST ?? '127.0.0.1'], {
    stdio: 'inherit',
    env: { ...process.env, ORVANE_DEV_API: `http://127.0.0.1:${apiPort}` },
  }),
];
const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((child) => child.on('exit', (code) => { stop(); process.exitCode = code ?? 0; }));
