import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { BackupError } from './backup';
import { dataDirSetting } from './config';

/**
 * The command line shared by `npm run backup` and `npm run restore`: one required folder option
 * (`--to` or `--from`), the server's data folder (`--data`, ORVANE_DATA), usage on `--help` or a
 * bad call (exit 2), and a failure told in one line (exit 1).
 */
export async function folderCommand(command: {
  usage: string;
  folder: 'to' | 'from';
  missing: string;
  failed: string;
  run: (folder: string, dataDir: string) => Promise<string> | string;
}): Promise<void> {
  let values;
  try {
    ({ values } = parseArgs({
      args: process.argv.slice(2),
      strict: true,
      allowPositionals: false,
      options: {
        [command.folder]: { type: 'string' },
        data: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
    }));
  } catch (error) {
    process.stderr.write(`${(error as Error).message}\n\n${command.usage}\n`);
    process.exit(2);
  }
  if (values.help) {
    process.stdout.write(`${command.usage}\n`);
    return;
  }
  const folder = values[command.folder];
  if (typeof folder !== 'string' || folder === '') {
    process.stderr.write(`${command.missing}\n\n${command.usage}\n`);
    process.exit(2);
  }
  try {
    process.stdout.write(
      `${await command.run(resolve(folder), dataDirSetting(values.data as string | undefined, process.env))}\n`,
    );
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    process.stderr.write(error instanceof BackupError ? `${message}\n` : `${command.failed}: ${message}\n`);
    process.exit(1);
  }
}
