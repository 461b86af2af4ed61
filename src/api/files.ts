/*
 * Turns stored file references into URLs and downloads the files behind them. getFullImageUrl
 * passes web URLs and absolute paths through and puts other references under uploads/ of the
 * current base URL. downloadFile fetches that URL, gathers the whole body in memory and only then
 * hands it to saveFile. Inner failures are told apart by class, and one outer catch turns them
 * into a DownloadFailure with the text to show.
 */
import { debugLog } from './debugLog';
import { errorText } from './errors';
import { baseUrl, lastSegment } from './http';
import { saveFile } from '../platform/saveFile';

/**
 * The comparison is case-sensitive. A match costs the reference its folders, because callers then
 * keep only its last segment.
 */
function isDamagedPath(reference: string): boolean {
  return reference.includes('/ORVANE/API/') || reference.includes('ORVANE/API') || reference.startsWith('2/');
}

/** Turns a stored file reference into a URL under the base URL (or gives it back as it is). */
function getFullImageUrl(reference: string | null | undefined): string {
  if (!reference) return '';
  // Tested before the damage check, so a full URL that happens to contain "ORVANE/API" is returned
  // uncut.
  if (reference.startsWith('http://') || reference.startsWith('https://')) return reference;
  if (reference.startsWith('/')) return reference;
  let name = reference;
  if (isDamagedPath(reference)) {
    name = lastSegment(reference);
    debugLog(`Sanitized abnormal path from "${reference}" to "${name}"`);
  }
  // A reference may already carry the folder; adding it again would give uploads/uploads/.
  return name.startsWith('uploads/') ? `${baseUrl()}/${name}` : `${baseUrl()}/uploads/${name}`;
}

/** A download's failure: shown as its bare text, without the "Exception: " prefix. */
export class DownloadFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DownloadFailure';
  }
  override toString(): string {
    return this.message;
  }
}

/**
 * Carries the status to the outer catch of downloadFile, which replaces it with a DownloadFailure;
 * callers do not see this class.
 */
class StatusFailure extends Error {
  constructor(readonly status: number | undefined) {
    super(`status ${status ?? 'unknown'}`);
  }
  override toString(): string {
    return `DownloadClientException: ${this.message}`;
  }
}

class SocketFailure extends Error {
  override toString(): string {
    return `DownloadClientException: ${this.message}`;
  }
}

export type DownloadProgress = (receivedBytes: number, totalBytes: number | undefined) => void;

/**
 * Fetches a stored file and saves it through the browser's download, reporting progress.
 * Delivers the saved file's name; a non-200 answer saves nothing.
 */
async function downloadFile(reference: string, onProgress?: DownloadProgress): Promise<string> {
  try {
    let cleaned = reference;
    if (isDamagedPath(reference)) {
      cleaned = lastSegment(reference);
      debugLog(`Mobile - Sanitized abnormal URL from "${reference}" to "${cleaned}"`);
    }
    const url = getFullImageUrl(cleaned);
    debugLog(`Mobile - Original URL: ${reference}`);
    debugLog(`Mobile - Attempting to download file from: ${url}`);
    const fileName = decodeURIComponent(lastSegment(url.split(/[?#]/)[0]));
    debugLog(`Mobile - Saving file to: ${fileName}`);

    let response: Response;
    try {
      // fetch rejects when no answer arrives but resolves for any HTTP status, so connection
      // failures are wrapped here and the status is checked separately.
      response = await fetch(url, { credentials: 'same-origin' });
    } catch (error) {
      throw new SocketFailure(error instanceof Error ? error.message : String(error));
    }
    if (response.status !== 200) {
      debugLog(`Mobile - Download failed with status code: ${response.status} for URL: ${url}`);
      // Gives up the unread body. A failing cancel is swallowed so that the status failure is
      // still the one reported.
      await response.body?.cancel().catch(() => undefined);
      throw new StatusFailure(response.status);
    }
    const lengthHeader = response.headers.get('content-length');
    // Stays undefined when the header is missing or not all digits; progress then reports received
    // bytes without a total.
    const total = lengthHeader && /^\d+$/.test(lengthHeader) ? Number(lengthHeader) : undefined;
    const chunks: Uint8Array[] = [];
    let received = 0;
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        let step: ReadableStreamReadResult<Uint8Array>;
        try {
          // The connection can also break midway through the body, which counts as the same
          // network failure as a refused fetch.
          step = await reader.read();
        } catch (error) {
          throw new SocketFailure(error instanceof Error ? error.message : String(error));
        }
        if (step.done) break;
        chunks.push(step.value);
        received += step.value.length;
        onProgress?.(received, total);
        // A total of 0 is skipped as well, which avoids dividing by zero. With 1000 of 4000 bytes
        // the line says 25%.
        if (total) debugLog(`Mobile - Download progress: ${Math.round((received * 100) / total)}%`);
      }
    }
    const type = response.headers.get('content-type') ?? 'application/octet-stream';
    // Reached only after the stream has ended, so a broken download leaves no partial file. An
    // answer without a body saves an empty one.
    await saveFile(new Blob(chunks as BlobPart[], { type }), fileName);
    debugLog(`Mobile - Download successful from: ${url}`);
    debugLog(`Mobile - File saved to: ${fileName}`);
    return fileName;
  } catch (error) {
    debugLog(`Mobile - Error downloading file: ${errorText(error)}`);
    // The class decides the text; everything else, such as a failed save or an error thrown by
    // onProgress, falls through to the last line.
    if (error instanceof SocketFailure) {
      throw new DownloadFailure('Network error during download. Please check connection.');
    }
    if (error instanceof StatusFailure) {
      throw new DownloadFailure(`Download failed: ${error.status ?? 'Unknown error'}`);
    }
    throw new DownloadFailure(`Failed to download file: ${errorText(error)}`);
  }
}

export const filesApi = { getFullImageUrl, downloadFile };
