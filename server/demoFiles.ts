/*
 * Builds small files in memory as Buffers, apart from the ready-drawn pictures, which it reads
 * from disk. The PNG path fills raw pixel rows, deflates them and wraps each part in a chunk with
 * its length and checksum. The PDF path writes numbered objects one after another and notes their
 * byte offsets, from which the closing cross-reference table is made.
 */
import { readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

// Small real files for the demo data and the tests. The demo records' pictures are drawn once
// by scripts/make-demo-pictures.mjs into server/demo/, so the server needs no image library.

/** A picture of server/demo/, such as "events/agm.png". */
export function demoPicture(name: string): Buffer {
  return readFileSync(new URL(`./demo/${name}`, import.meta.url));
}

/**
 * Entry n is n after eight shift steps: 128 shifts down to 1 in seven, and the eighth gives
 * 0xedb88320. `>>> 0` undoes the signed result of `^`.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export type Rgb = readonly [number, number, number];

/** A truecolour PNG: a vertical gradient from `top` to `bottom` with a light band across. */
export function demoPng(width: number, height: number, top: Rgb, bottom: Rgb = [255, 255, 255]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  // One extra byte starts each row, the PNG filter type, left at 0 for no filter. A width of 2
  // gives 7 bytes.
  const stride = width * 3 + 1;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // A single row would otherwise divide by zero.
    const t = height > 1 ? y / (height - 1) : 0;
    const band = Math.abs(y - height / 2) < height / 10;
    for (let x = 0; x < width; x++) {
      const at = y * stride + 1 + x * 3;
      for (let i = 0; i < 3; i++) {
        const value = Math.round(top[i] + (bottom[i] - top[i]) * t);
        // Without the cap, 200 + 90 would wrap to 34 in the Buffer instead of stopping at 255.
        rows[at + i] = band ? Math.min(255, value + 90) : value;
      }
    }
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

function pdfText(text: string): string {
  return text.replace(/[\\()]/g, (c) => `\\${c}`);
}

/** A one-page PDF with a title and a few lines, with a correct cross-reference table. */
export function demoPdf(title: string, lines: readonly string[]): Buffer {
  const stream = [
    'BT',
    '/F1 20 Tf',
    '72 760 Td',
    `(${pdfText(title)}) Tj`,
    '/F1 12 Tf',
    ...lines.flatMap((line) => ['0 -24 Td', `(${pdfText(line)}) Tj`]),
    'ET',
  ].join('\n');
  // Position sets the object number, starting at 1, so references such as `5 0 R` depend on this
  // order.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // Taken before the object is appended, so the first offset is 9, the length of the header
    // line. Latin-1 matches the final encoding; another would shift the offsets.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  // Entries must be exactly 20 bytes, hence the padding and the space before each newline.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
