// What a file holds, told by its first bytes: a file's name and the type the browser guesses
// from it say nothing of its content (a text file renamed "notes.png" is still text).

/** The picture formats the pickers take, by the name a reader knows them under. */
export type PictureFormat = 'PNG' | 'JPEG' | 'GIF' | 'WebP' | 'AVIF' | 'HEIC' | 'BMP' | 'TIFF';

/** The bytes the test reads: enough for every signature below. */
const HEAD_BYTES = 32;

function ascii(bytes: Uint8Array, at: number, text: string): boolean {
  if (bytes.length < at + text.length) return false;
  for (let i = 0; i < text.length; i += 1) {
    if (bytes[at + i] !== text.charCodeAt(i)) return false;
  }
  return true;
}

function startsWith(bytes: Uint8Array, signature: readonly number[]): boolean {
  return bytes.length >= signature.length && signature.every((byte, i) => bytes[i] === byte);
}

// The brands of the ISO media files that carry pictures ("ftyp" box at offset 4).
const AVIF_BRANDS = ['avif', 'avis'];
const HEIC_BRANDS = ['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1'];
// The sizes of the header that follows a BMP's file header; "BM" alone also starts plain text.
const BMP_INFO_SIZES = [12, 40, 52, 56, 64, 108, 124];

/** The picture format the bytes start with, or null when they start no picture. */
export function pictureFormatOf(bytes: Uint8Array): PictureFormat | null {
  // PNG's signature is 8 bytes; its first four alone (0x89 "PNG") never start text.
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47])) return 'PNG';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'JPEG';
  if (ascii(bytes, 0, 'GIF87a') || ascii(bytes, 0, 'GIF89a')) return 'GIF';
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return 'WebP';
  if (ascii(bytes, 4, 'ftyp')) {
    if (AVIF_BRANDS.some((brand) => ascii(bytes, 8, brand))) return 'AVIF';
    if (HEIC_BRANDS.some((brand) => ascii(bytes, 8, brand))) return 'HEIC';
    return null;
  }
  if (ascii(bytes, 0, 'BM') && bytes.length >= 18) {
    const infoSize = bytes[14]! | (bytes[15]! << 8) | (bytes[16]! << 16) | (bytes[17]! << 24);
    return BMP_INFO_SIZES.includes(infoSize) ? 'BMP' : null;
  }
  if (startsWith(bytes, [0x49, 0x49, 0x2a, 0x00]) || startsWith(bytes, [0x4d, 0x4d, 0x00, 0x2a]))
    return 'TIFF';
  return null;
}

function readHead(file: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('The file cannot be read'));
    reader.readAsArrayBuffer(file.slice(0, HEAD_BYTES));
  });
}

/**
 * Whether the file is a picture by its content: 'picture', 'not a picture', or 'unreadable'
 * when its bytes cannot be read now (the save that reads it whole then says why).
 */
export async function checkPicture(file: Blob): Promise<'picture' | 'not a picture' | 'unreadable'> {
  let head: Uint8Array;
  try {
    head = await readHead(file);
  } catch {
    return 'unreadable';
  }
  return pictureFormatOf(head) ? 'picture' : 'not a picture';
}
