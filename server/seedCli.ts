import { parseArgs } from 'node:util';
import { ConfigError, loadSettings } from './config';
import { prepareDatabase } from './db/index';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generatePayments } from './routes/payments/generate';

// npm run seed -- [--data DIR]: creates or brings the database up to date (migrations, and on a
// new database the first administrator and every feature's demo records), without a server.

const USAGE = `Usage: npm run seed -- [--data DIR] [--payments N]

  --data DIR     folder of the database (env ORVANE_DATA, default data/)
  --payments N   also add N generated payments (for trying long lists)`;

const repoRoot = dirname(dirname(fileURLToPath(import.meta.url)));

async function main(): Promise<void> {
  const { values } = parseArgs({
    args: process.argv.slice(2),
    strict: true,
    allowPositionals: false,
    options: {
      data: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
      payments: { type: 'string' },
      // Further seeding options go here (for example `payments: { type: 'string' }` for
      // --payments N) and are acted on below, once the database is ready.
    },
  });
  if (values.help) {
    process.stdout.write(`${USAGE}\n`);
    return;
  }
  const { config } = loadSettings(
    values.data === undefined ? [] : ['--data', values.data],
    process.env,
    repoRoot,
  );
  const paymentCount = values.payments === undefined ? undefined : Number(values.payments);
  if (paymentCount !== undefined && (!/^\d+$/.test(values.payments ?? '') || paymentCount < 1)) {
    throw new ConfigError(`--payments needs a whole number above 0, not "${values.payments}"`);
  }
  const prepared = await prepareDatabase({ ...config, backend: undefined });
  try {
    const { db, created, migrations } = prepared;
    process.stdout.write(
      created
        ? `Created a new database in ${config.dataDir} with demo records\n`
        : `Database in ${config.dataDir}: ${migrations.length === 0 ? 'already up to date' : `applied ${migrations.join(', ')}`}\n`,
    );
    // Extra seeding on request (--payments N and the like) runs here, with `db` and `config`.
    if (paymentCount !== undefined) {
      generatePayments(db, paymentCount);
      process.stdout.write(`Added ${paymentCount} generated payments\n`);
    }
  } finally {
    prepared.db.close();
  }
}

main().catch((error: unknown) => {
  const message = error instanceof Error ? error.message : String(error);
  process.stderr.write(
    error instanceof ConfigError || error instanceof TypeError
      ? `${message}\n\n${USAGE}\n`
      : `Seeding failed: ${message}\n`,
  );
  process.exit(1);
});
