import { backupDataDir } from './backup';
import { folderCommand } from './folderCommand';

// npm run backup -- --to DIR [--data DIR]: a consistent copy of the database and the uploads,
// safe to take while the server runs, with a manifest of every file (its size and SHA-256).

await folderCommand({
  usage: `Usage: npm run backup -- --to DIR [--data DIR]

  --to DIR     new or empty folder outside the data folder to write the backup into
  --data DIR   data folder of the server (env ORVANE_DATA, default data/)`,
  folder: 'to',
  missing: 'Say where the backup goes with --to DIR',
  failed: 'The backup failed',
  run: async (to, dataDir) => {
    const { files } = await backupDataDir(dataDir, to);
    return `Backed up the database and ${files} uploaded files from ${dataDir} to ${to}`;
  },
});
