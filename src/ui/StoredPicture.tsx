import type { ReactNode } from 'react';
import { debugLog } from '../api/debugLog';
import { errorText } from '../api/errors';
import { NetworkImage } from './NetworkImage';

/** The three log lines of a stored picture that cannot be shown: why, its stored path and its address. */
export function logPictureFailure(path: string, url: string): (error: Error) => void {
  return (error) => {
    debugLog(`Error loading image: ${errorText(error)}`);
    debugLog(`Image path: ${path}`);
    debugLog(`Full URL: ${url}`);
  };
}

/** A stored picture filling its box, cropped to it; `fallback` in its place when it cannot be shown. */
export function FilledPicture({ url, alt, fallback }: { url: string; alt: string; fallback: ReactNode }) {
  return <NetworkImage src={url} alt={alt} width="100%" height="100%" fit="cover" fallback={fallback} />;
}
