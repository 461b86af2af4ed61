import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { BackupError, restoreDataDir } from './backup';
import { dataDirSetting } from './config';

// npm run restore -- --from DIR [--data DIR]: puts a backup into a new or empty data folder, for
// a server that is then started on it.

const USAGE = `Usage: npm run restore -- --from DIR [--data DIR]

  --from DIR   folder written by npm run backup
  --data DIR   new or empty data folder to restore into (env ORVANE_DATA, default data/)`;

function main(): void {
  let values;
  try {
    ({ values } = parseArgs({
      args: process.argv.slice(2),
      strict: true,
      allowPositionals: false,
      options: { from: { type: 'string' }, data: { type: 'string' }, help: { type: 'boolean', short: 'h' } },
    }));
  } catch (error) {
    process.stderr.write(`${(error as Error).message}\n\n${USAGE}\n`);
    process.exit(2);
  }
  if (values.help) {
    process.stdout.write(`${USAGE}\n`);
    return;
  }
  if (!values.from) {
    process.stderr.write(`Say which backup to restore with --from DIR\n\n${USAGE}\n`);
    process.exit(2);
  }
  const dataDir = dataDirSetting(values.data, process.env);
  try {
    const { files } = restoreDataDir(resolve(values.from), dataDir);
    process.stdout.write(
      `Restored the database and ${files} uploaded files from ${resolve(values.from)} into ${dataDir}\n`,
    );
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    process.stderr.write(error instanceof BackupError ? `${message}\n` : `The restore failed: ${message}\n`);
    process.exit(1);
  }
}

main();
