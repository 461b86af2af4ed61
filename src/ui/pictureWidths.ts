import { baseUrl } from '../api/http';

// The back end serves a stored picture at a width when asked with "?w=N", at the next of these
// steps up (and never wider than the picture is). Asking for a step, not the exact width, lets
// every box of about the same size share one copy in the browser's cache. A back end that does
// not know the parameter sends the whole picture, which shows the same.

export const PICTURE_WIDTHS = [160, 320, 640, 960, 1440, 1920] as const;

/** The formats a sized request takes; fetch() would otherwise say it takes anything. */
export const PICTURE_ACCEPT = 'image/avif,image/webp,image/*,*/*;q=0.8';

/** True for a picture stored on the back end, the only pictures that can be asked at a width. */
export function isStoredPicture(url: string): boolean {
  return url.startsWith(`${baseUrl()}/uploads/`) && !/[?#]/.test(url);
}

/** The step for a box `cssWidth` pixels wide on a screen of `pixelRatio` device pixels per pixel. */
export function pictureStep(cssWidth: number, pixelRatio: number): number {
  const wanted = Math.ceil(cssWidth * Math.max(1, pixelRatio || 1));
  return PICTURE_WIDTHS.find((step) => step >= wanted) ?? PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1];
}

export function sizedPictureUrl(url: string, width: number): string {
  return `${url}?w=${width}`;
}

/** Every step of a stored picture, for a browser that picks one itself by `sizes`. */
export function pictureSrcSet(url: string): string {
  return PICTURE_WIDTHS.map((width) => `${sizedPictureUrl(url, width)} ${width}w`).join(', ');
}

/**
 * The width in CSS pixels a picture must have to fill a box: a cropped picture covers the box's
 * longer side whatever its shape; a fitted one is at most the box's width.
 */
export function neededWidth(box: { width: number; height: number }, fit: 'cover' | 'contain'): number {
  return fit === 'cover' ? Math.max(box.width, box.height) : box.width;
}
