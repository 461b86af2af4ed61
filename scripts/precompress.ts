import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

// Writes a brotli (.br, best level) and a gzip (.gz) copy beside every built text file, so the
// server sends them as they are instead of compressing on every request (and at a lower level).
// Pictures and fonts are compressed already; files under 1 KB gain less than the header costs.
const TEXT = new Set(['.js', '.mjs', '.css', '.html', '.svg', '.json', '.webmanifest', '.txt', '.xml']);
const MIN_BYTES = 1024;

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? files(full) : [full];
  });
}

/** The compressed copies of one file, or none when they would not be smaller. */
export function compressedCopies(data: Buffer): { br: Buffer; gz: Buffer } | null {
  if (data.length < MIN_BYTES) return null;
  const br = brotliCompressSync(data, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
  const gz = gzipSync(data, { level: 9 });
  return br.length < data.length && gz.length < data.length ? { br, gz } : null;
}

export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'orvane-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // Once everything, the public folder's files included, is in the output folder.
    closeBundle() {
      for (const file of files(outDir)) {
        if (!TEXT.has(extname(file))) continue;
        const copies = compressedCopies(readFileSync(file));
        if (!copies) continue;
        writeFileSync(`${file}.br`, copies.br);
        writeFileSync(`${file}.gz`, copies.gz);
      }
    },
  };
}
