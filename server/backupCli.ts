import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { BackupError, backupDataDir } from './backup';
import { dataDirSetting } from './config';

// npm run backup -- --to DIR [--data DIR]: a consistent copy of the database and the uploads,
// safe to take while the server runs.

const USAGE = `Usage: npm run backup -- --to DIR [--data DIR]

  --to DIR     new or empty folder to write the backup into
  --data DIR   data folder of the server (env ORVANE_DATA, default data/)`;

async function main(): Promise<void> {
  let values;
  try {
    ({ values } = parseArgs({
      args: process.argv.slice(2),
      strict: true,
      allowPositionals: false,
      options: { to: { type: 'string' }, data: { type: 'string' }, help: { type: 'boolean', short: 'h' } },
    }));
  } catch (error) {
    process.stderr.write(`${(error as Error).message}\n\n${USAGE}\n`);
    process.exit(2);
  }
  if (values.help) {
    process.stdout.write(`${USAGE}\n`);
    return;
  }
  if (!values.to) {
    process.stderr.write(`Say where the backup goes with --to DIR\n\n${USAGE}\n`);
    process.exit(2);
  }
  const dataDir = dataDirSetting(values.data, process.env);
  const { files } = await backupDataDir(dataDir, resolve(values.to));
  process.stdout.write(
    `Backed up the database and ${files} uploaded files from ${dataDir} to ${resolve(values.to)}\n`,
  );
}

main().catch((error: unknown) => {
  const message = error instanceof Error ? error.message : String(error);
  process.stderr.write(error instanceof BackupError ? `${message}\n` : `The backup failed: ${message}\n`);
  process.exit(1);
});
