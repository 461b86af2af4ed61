/** How a product's image text is to be shown. */
export type ImageSource = { kind: 'data'; base64: string } | { kind: 'url'; url: string };

/**
 * Picture data is a text longer than 100 characters that begins with "data:image" or not with
 * "http"; anything else is a URL, loaded as it stands.
 */
export function readImageText(image: string): ImageSource {
  const isData = image.length > 100 && (image.startsWith('data:image') || !image.startsWith('http'));
  if (!isData) return { kind: 'url', url: image };
  // Drops a data URL's head (media type and base64 marker); a second comma ends the data.
  const base64 = image.includes(',') ? image.split(',')[1] : image;
  return { kind: 'data', base64 };
}

/** Standard base64 to bytes; throws on a character outside the alphabet or a bad length. */
export function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Bytes to standard base64 with "=" fill and no line breaks. */
export function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    binary += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(binary);
}

/** The media type a picture's first bytes announce; PNG when they announce none. */
export function pictureType(bytes: Uint8Array): string {
  const starts = (...magic: number[]) => magic.every((byte, i) => bytes[i] === byte);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  if (starts(0x42, 0x4d)) return 'image/bmp';
  return 'image/png';
}
