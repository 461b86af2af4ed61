import type { RouteContext } from '../../context';
import { storeNamedUpload } from '../../plugins/uploads';
import { demoPicture } from '../../demoFiles';

// Receipt files for the demo payments, made here so the repository carries no binary files.

/** A one-page PDF showing a few lines of text. */
export function makePdf(lines: readonly string[]): Buffer {
  const escape = (line: string) => line.replace(/[\\()]/g, (c) => `\\${c}`);
  const text = lines
    .map((line, i) => `BT /F1 14 Tf 72 ${760 - i * 22} Td (${escape(line)}) Tj ET`)
    .join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

export interface Receipts {
  picture: string;
  pdf: string;
}

/** Stores one picture and one PDF receipt under uploads and gives their stored paths. */
export function storeDemoReceipts(ctx: RouteContext): Receipts {
  const picture = storeNamedUpload(ctx, 'receipt-transfer.png', demoPicture('payments/receipt-transfer.png'));
  const pdf = storeNamedUpload(
    ctx,
    'receipt-annual-membership.pdf',
    makePdf(['Orvane - payment receipt', 'Annual Membership', 'Amount paid: RM 120.00', 'Thank you!']),
  );
  return { picture: `uploads/${picture}`, pdf: `uploads/${pdf}` };
}
