// The reference back end under abuse: slow clients with the open-file limit at 1,024, a flood of
// sign-ins from 100,000 addresses, and 100 large uploads at once. The measuring runs in
// bench/serverSafety.ts (tsx, a process of its own, which starts the servers in theirs); this
// prints its figures. Run by scripts/bench.mjs (`npm run bench -- safety`); see bench/README.md,
// section 9.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const FRESH_SHARE = 0.99;
const FRESH_MEDIAN_MS = 100;
const FREED_S = 15;
const FLOOD_RATIO = 2;
const UPLOAD_RAISE_MB = 100;

function measure(root) {
  return new Promise((resolve, reject) => {
    const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'bench', 'serverSafety.ts')], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk.toString()));
    child.once('exit', (code) => {
      if (code !== 0) reject(new Error(`bench/serverSafety.ts stopped (${code})`));
      else resolve(JSON.parse(out.trim().split('\n').at(-1)));
    });
  });
}

export async function safetyGroup(bench) {
  const { root, row, printTable, format } = bench;
  console.log(
    'Starting the reference back end in processes of its own: slow clients, a sign-in flood, uploads...',
  );
  const { slow, flood, uploads } = await measure(root);
  const pct = (share) => `${format(share * 100)} %`;
  printTable('9. Reference back end under abuse (ms unless stated)', [
    row(
      'fresh requests answered within 1 s, 1,100 slow connections held open',
      pct(slow.answeredShare),
      undefined,
      `≥ ${FRESH_SHARE * 100} %`,
      slow.answeredShare >= FRESH_SHARE,
    ),
    row(
      'fresh request, median, meanwhile',
      slow.median,
      undefined,
      `< ${FRESH_MEDIAN_MS}`,
      slow.median < FRESH_MEDIAN_MS,
    ),
    row('slow connections the server holds from that address', String(slow.held)),
    row(
      'last slow connection let go after (s)',
      slow.lastClosedS,
      undefined,
      `≤ ${FREED_S}`,
      slow.lastClosedS <= FREED_S,
    ),
    row('refused sign-in, median, quiet', flood.quietSignIn),
    row(
      'refused sign-in, median, 100,000-address flood',
      flood.floodSignIn,
      flood.quietSignIn,
      `≤ ${FLOOD_RATIO}× = ${format(FLOOD_RATIO * flood.quietSignIn)}`,
      flood.floodSignIn <= FLOOD_RATIO * flood.quietSignIn,
    ),
    row('signed-in list read p99, quiet', flood.quietReadP99),
    row('signed-in list read p99, during the flood', flood.floodReadP99, flood.quietReadP99),
    row(
      'locked address still locked after the flood',
      flood.stillLocked ? 'yes' : 'no',
      undefined,
      'yes',
      flood.stillLocked,
    ),
    row('server memory before 100 uploads of 9 MB (MB)', uploads.beforeMb),
    row(
      'server memory raised by them, peak (MB)',
      uploads.raisedMb,
      undefined,
      `< ${UPLOAD_RAISE_MB}`,
      uploads.raisedMb < UPLOAD_RAISE_MB,
    ),
    row('uploads stored', uploads.stored, undefined, '100', uploads.stored === 100),
  ]);
}
