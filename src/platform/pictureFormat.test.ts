/*
 * Checks picture detection at two levels: the signature test on hand-built bytes, then the whole
 * path from a File through FileReader to one of three answers. The byte samples come from small
 * helpers that join text and numbers, so each header can be read field by field.
 */
import { describe, expect, it, vi } from 'vitest';
import { checkPicture, pictureFormatOf } from './pictureFormat';

const text = (value: string) => new TextEncoder().encode(value);
/**
 * Strings become their UTF-8 bytes and number arrays go in unchanged, in the order given.
 */
function bytes(...parts: (string | number[])[]): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(parts.flatMap((part) => (typeof part === 'string' ? Array.from(text(part)) : part)));
}
/**
 * Lowest byte first: le32(70) gives [70, 0, 0, 0].
 */
const le32 = (n: number) => [n & 255, (n >> 8) & 255, (n >> 16) & 255, n >>> 24];

describe('pictureFormatOf', () => {
  it.each([
    ['PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a])],
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'JFIF')],
    ['GIF', bytes('GIF89a', [1, 0, 1, 0])],
    ['GIF', bytes('GIF87a')],
    ['WebP', bytes('RIFF', le32(100), 'WEBPVP8 ')],
    ['AVIF', bytes([0, 0, 0, 0x20], 'ftypavif', [0, 0, 0, 0], 'mif1')],
    ['HEIC', bytes([0, 0, 0, 0x18], 'ftypheic')],
    ['HEIC', bytes([0, 0, 0, 0x18], 'ftypmif1')],
    ['BMP', bytes('BM', le32(70), [0, 0, 0, 0], le32(54), le32(40))],
    ['TIFF', bytes([0x49, 0x49, 0x2a, 0])],
    ['TIFF', bytes([0x4d, 0x4d, 0, 0x2a])],
  ])('reads %s from its first bytes', (format, head) => {
    expect(pictureFormatOf(head)).toBe(format);
  });

  // The "BM" text is 22 bytes long, so it passes the 18-byte minimum and is refused by the header
  // size: bytes 14 to 17 hold ", sp", which matches no listed size.
  it.each([
    ['plain text', bytes('Minutes of the meeting')],
    ['text that starts "BM"', bytes('BMW club notes, spring')],
    ['an SVG drawing', bytes('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    ['a PDF', bytes('%PDF-1.7\n')],
    ['a sound in a RIFF file', bytes('RIFF', le32(100), 'WAVEfmt ')],
    ['a video in an ISO media file', bytes([0, 0, 0, 0x18], 'ftypisom')],
    ['an empty file', bytes()],
    ['a cut-off JPEG start', bytes([0xff, 0xd8])],
  ])('refuses %s', (_name, head) => {
    expect(pictureFormatOf(head)).toBeNull();
  });
});

describe('checkPicture', () => {
  it('reads the file itself, not its name or type', async () => {
    // Name and type give no hint here, while the renamed text below claims PNG in both.
    const png = new File([bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a], 'rest of the file')], 'photo', {
      type: '',
    });
    const renamed = new File(['Shopping list'], 'notes.png', { type: 'image/png' });
    await expect(checkPicture(png)).resolves.toBe('picture');
    await expect(checkPicture(renamed)).resolves.toBe('not a picture');
    await expect(
      checkPicture(new File(['Shopping list'], 'notes.txt', { type: 'text/plain' })),
    ).resolves.toBe('not a picture');
  });

  it('tells a file it cannot read from one that is no picture', async () => {
    // A plain function, so that `this` is the reader. readHead sets onerror before it starts
    // reading, so calling it at once rejects the promise, which checkPicture turns into
    // "unreadable". The mock serves one call only.
    vi.spyOn(FileReader.prototype, 'readAsArrayBuffer').mockImplementationOnce(function (this: FileReader) {
      this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>);
    });
    await expect(checkPicture(new File(['x'], 'gone.png'))).resolves.toBe('unreadable');
  });
});
