import { FormatError } from './errors';

type Charset = 'utf-8' | 'latin-1' | 'us-ascii';

const ALIASES: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'iso-8859-1': 'latin-1',
  'iso_8859-1': 'latin-1',
  latin1: 'latin-1',
  'latin-1': 'latin-1',
  l1: 'latin-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
};

/** The charset named by a Content-Type header; a missing or unknown one means Latin-1. */
export function charsetOf(contentType: string | null | undefined): Charset {
  if (!contentType) return 'latin-1';
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  if (!match) return 'latin-1';
  return ALIASES[match[1].toLowerCase()] ?? 'latin-1';
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function latin1(bytes: Uint8Array): string {
  // TextDecoder('latin1') is really windows-1252; ISO-8859-1 maps each byte to its code point.
  let out = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    out += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return out;
}

/** Decodes an answer body by its Content-Type charset; strict for UTF-8 and US-ASCII. */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  switch (charsetOf(contentType)) {
    case 'utf-8':
      try {
        return utf8.decode(bytes);
      } catch {
        throw new FormatError('Invalid UTF-8 byte sequence in the answer');
      }
    case 'us-ascii': {
      const bad = bytes.findIndex((b) => b > 127);
      if (bad >= 0) throw new FormatError(`Invalid US-ASCII byte ${bytes[bad]} at offset ${bad}`);
      return latin1(bytes);
    }
    default:
      return latin1(bytes);
  }
}
