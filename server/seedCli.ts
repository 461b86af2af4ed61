import { parseArgs } from 'node:util';
import { ConfigError, loadSettings } from './config';
import { prepareDatabase } from './db/index';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

// npm run seed -- [--data DIR]: creates or brings the database up to date (migrations, and on a
// new database the first administrator and every feature's demo records), without a server.

const USAGE = `Usage: npm run seed -- [--data DIR]

  --data DIR   folder of the database (env ORVANE_DATA, default data/)`;

const repoRoot = dirname(dirname(fileURLToPath(import.meta.url)));

async function main(): Promise<void> {
  const { values } = parseArgs({
    args: process.argv.slice(2),
    strict: true,
    allowPositionals: false,
    options: {
      data: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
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
  const prepared = await prepareDatabase({ ...config, backend: undefined });
  try {
    const { db, created, migrations } = prepared;
    process.stdout.write(
      created
        ? `Created a new database in ${config.dataDir} with demo records\n`
        : `Database in ${config.dataDir}: ${migrations.length === 0 ? 'already up to date' : `applied ${migrations.join(', ')}`}\n`,
    );
    // Extra seeding on request (--payments N and the like) runs here, with `db` and `config`.
    void db;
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
