import { restoreDataDir } from './backup';
import { folderCommand } from './folderCommand';

// npm run restore -- --from DIR [--data DIR]: puts a backup into a new or empty data folder, for
// a server that is then started on it. The backup is checked against its manifest and its
// database must be Orvane's, or nothing is written.

await folderCommand({
  usage: `Usage: npm run restore -- --from DIR [--data DIR]

  --from DIR   folder written by npm run backup
  --data DIR   new or empty data folder to restore into (env ORVANE_DATA, default data/)`,
  folder: 'from',
  missing: 'Say which backup to restore with --from DIR',
  failed: 'The restore failed',
  run: (from, dataDir) => {
    const { files } = restoreDataDir(from, dataDir);
    return `Restored the database and ${files} uploaded files from ${from} into ${dataDir}`;
  },
});
