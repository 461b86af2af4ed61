/*
 * Starts the server from the command line: settings come from the arguments and the environment,
 * the app is built and set listening, and the start-up text is printed. From then on two signals
 * close the app and end the process. Usage goes to standard output when asked for, and to standard
 * error with exit code 2 after a bad setting. Other failures to start exit with 1.
 */
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { buildApp } from './app';
import { ConfigError, loadSettings, USAGE } from './config';
import { formatMegabytes } from './plugins/uploads';

/**
 * Two levels above this module, whatever folder the process was started in:
 * /srv/app/server/main.ts gives /srv/app.
 */
const repoRoot = dirname(dirname(fileURLToPath(import.meta.url)));

async function main(): Promise<void> {
  let settings;
  try {
    settings = loadSettings(process.argv.slice(2), process.env, repoRoot);
  } catch (error) {
    // Usage helps only with a bad setting; other errors pass on to the catch at the end.
    if (!(error instanceof ConfigError)) throw error;
    process.stderr.write(`${error.message}\n\n${USAGE}\n`);
    process.exit(2);
  }
  if (settings.help) {
    process.stdout.write(`${USAGE}\n`);
    return;
  }
  // What a new database says (the first administrator's credentials) comes last, under the
  // address, where it cannot scroll away unseen.
  const firstStart: string[] = [];
  const app = await buildApp(settings.config, { logger: true, announce: (line) => firstStart.push(line) });
  await app.listen({ port: settings.port, host: settings.host });
  const { port } = app.server.address() as AddressInfo;
  // An IPv6 address needs brackets in a URL, or its colons would run into the port: "::1" becomes
  // "[::1]".
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const lines = [`Orvane is running at http://${host}:${port}`];
  if (settings.config.backend) lines.push(`Forwarding API requests to ${settings.config.backend}`);
  if (settings.config.trustProxy)
    lines.push(`Believing X-Forwarded-* from ${settings.config.trustProxy.join(', ')}`);
  if (settings.config.allowedOrigins) {
    lines.push(`Accepting changes from pages at ${settings.config.allowedOrigins.join(', ')} too`);
  }
  if (settings.config.uploadQuotaBytes !== undefined) {
    lines.push(`Uploads may take up to ${formatMegabytes(settings.config.uploadQuotaBytes)} in all`);
  }
  if (!settings.config.clientDir)
    lines.push('No built client in dist/ (run "npm run build"); serving the API only');
  if (firstStart.length > 0) {
    // As wide as the longest line. With no lines Math.max would give -Infinity and repeat would
    // throw, hence the check above.
    const rule = '-'.repeat(Math.max(...firstStart.map((line) => line.length)));
    lines.push('', rule, ...firstStart, rule);
  }
  // One write, so that whoever reads the start-up sees it whole.
  process.stdout.write(`${lines.join('\n')}\n`);

  let stopping = false;
  const stop = () => {
    // A second signal during the close changes nothing.
    if (stopping) return;
    stopping = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`Orvane could not start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
