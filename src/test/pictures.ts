/** The start of a PNG file: what a picture picker takes as a picture. */
export const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] as const;

/** A picked file whose content starts as a PNG does, under any name. */
export function pictureFile(name: string, type = 'image/png'): File {
  return new File([new Uint8Array(PNG_SIGNATURE)], name, { type });
}
