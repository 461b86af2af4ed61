import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

// A stored picture can be asked for at a width ("?w=640"). Its smaller copies are made once, on
// the first request for them, and kept in a hidden folder beside the upload, so removing the
// upload's folder (or the upload with removePictureSizes) removes them too. The upload itself is
// never changed: a download of the file still gives the bytes that were sent.

/** The widths a picture is made at; any asked width is served at the next one up. */
export const PICTURE_WIDTHS = [160, 320, 640, 960, 1440, 1920] as const;

const SIZES_FOLDER = '.sizes';
// Larger than any phone or desktop picture we expect, small enough that a decompression bomb is
// refused instead of filling the memory.
const MAX_INPUT_PIXELS = 100_000_000;

export type PictureFormat = 'webp' | 'avif' | 'jpeg' | 'png';

const TYPES: Readonly<Record<PictureFormat, string>> = {
  webp: 'image/webp',
  avif: 'image/avif',
  jpeg: 'image/jpeg',
  png: 'image/png',
};

/** The ladder step for an asked width ("640", "700"), or undefined when it names no width. */
export function ladderWidth(asked: unknown): number | undefined {
  if (typeof asked !== 'string' || !/^[0-9]{1,6}$/.test(asked)) return undefined;
  const width = Number(asked);
  if (width <= 0) return undefined;
  return PICTURE_WIDTHS.find((step) => step >= width) ?? PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1];
}

/**
 * The format to send: WebP where the browser takes it (it encodes far faster than AVIF and is
 * as widely shown), AVIF where only that is taken, else the original's own format.
 */
export function pictureFormat(
  accept: string | undefined,
  original: 'png' | 'jpeg' | 'gif' | 'webp',
): PictureFormat | undefined {
  const taken = acceptedTypes(accept);
  if (taken.has('image/webp')) return 'webp';
  if (taken.has('image/avif')) return 'avif';
  // An animated GIF would lose its frames; it is served as it is.
  if (original === 'gif') return undefined;
  return original;
}

/** The media types an Accept header names with a weight above zero (wildcards not expanded). */
function acceptedTypes(accept: string | undefined): Set<string> {
  const types = new Set<string>();
  for (const entry of (accept ?? '').split(',')) {
    const [type, ...parameters] = entry.split(';').map((part) => part.trim().toLowerCase());
    const weight = parameters.find((parameter) => parameter.startsWith('q='));
    if (type && !(weight && Number(weight.slice(2)) === 0)) types.add(type);
  }
  return types;
}

export function pictureType(format: PictureFormat): string {
  return TYPES[format];
}

function sizesFolderOf(path: string): string {
  return join(dirname(path), SIZES_FOLDER);
}

function variantPath(path: string, width: number, format: PictureFormat): string {
  return join(sizesFolderOf(path), `${basename(path)}.${width}.${format}`);
}

type Sharp = (typeof import('sharp'))['default'];
let sharpModule: Promise<Sharp> | undefined;
// Loaded on the first sized picture only, so the server starts as fast as before.
const loadSharp = (): Promise<Sharp> =>
  (sharpModule ??= import('sharp').then((module) => module.default as Sharp));

const making = new Map<string, Promise<string | undefined>>();

async function makeVariant(
  path: string,
  target: string,
  width: number,
  format: PictureFormat,
): Promise<string | undefined> {
  const sharp = await loadSharp();
  const image = sharp(path, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' })
    .rotate()
    .resize({ width, withoutEnlargement: true });
  const encoded =
    format === 'webp'
      ? image.webp({ quality: 75, effort: 4 })
      : format === 'avif'
        ? image.avif({ quality: 50, effort: 2 })
        : format === 'jpeg'
          ? image.jpeg({ quality: 80, mozjpeg: true })
          : image.png({ compressionLevel: 9, palette: false });
  mkdirSync(dirname(target), { recursive: true, mode: 0o750 });
  // Written under a name of its own first, so a request never reads a half-written copy.
  const partial = `${target}.${randomBytes(4).toString('hex')}.part`;
  try {
    await encoded.toFile(partial);
    renameSync(partial, target);
  } catch (error) {
    rmSync(partial, { force: true });
    throw error;
  }
  return target;
}

export interface SizedPicture {
  path: string;
  size: number;
  type: string;
}

/**
 * The stored picture at `path` made `width` wide (never wider than it is) in `format`, made now
 * if it was not made before. Undefined when the file cannot be read as a picture, or when the
 * copy would not be smaller than the file itself: the caller then serves the file.
 */
export async function sizedPicture(
  path: string,
  width: number,
  format: PictureFormat,
  originalSize: number,
): Promise<SizedPicture | undefined> {
  const target = variantPath(path, width, format);
  let made: string | undefined = target;
  try {
    statSync(target);
  } catch {
    let pending = making.get(target);
    if (!pending) {
      pending = makeVariant(path, target, width, format)
        .catch(() => undefined)
        .finally(() => making.delete(target));
      making.set(target, pending);
    }
    made = await pending;
  }
  if (!made) return undefined;
  try {
    const { size } = statSync(made);
    if (size >= originalSize) return undefined;
    return { path: made, size, type: TYPES[format] };
  } catch {
    // The upload (and its copies) went while the copy was made.
    return undefined;
  }
}

/** Removes the sized copies of the stored file at `path` (for files that share a folder). */
export function removePictureSizes(path: string): void {
  const folder = sizesFolderOf(path);
  const prefix = `${basename(path)}.`;
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    return;
  }
  for (const name of names) if (name.startsWith(prefix)) rmSync(join(folder, name), { force: true });
}
