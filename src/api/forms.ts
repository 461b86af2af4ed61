import { debugLog } from './debugLog';
import { ApiError, errorText } from './errors';
import { lastSegment } from './http';
import { fill } from './messageTemplates';

/** A multipart form of text fields, in the order given. */
export function textForm(fields: Readonly<Record<string, string>>): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  return form;
}

/**
 * Adds a picked file to the form as a file part of plain bytes (application/octet-stream),
 * named by its base name; without a file it only logs so. The file's first byte is read before
 * anything is sent, so a file that went away since it was picked sends nothing: `failedLine`
 * ({error}) is logged and the write answers "Error attaching file: {error}".
 */
export async function attachFile(
  form: FormData,
  key: string,
  file: File | null | undefined,
  failedLine: string,
): Promise<void> {
  if (!file) {
    debugLog('No file provided for upload.');
    return;
  }
  try {
    await file.slice(0, 1).arrayBuffer();
  } catch (error) {
    debugLog(fill(failedLine, { error: errorText(error) }));
    throw new ApiError(`Error attaching file: ${errorText(error)}`);
  }
  form.append(key, new Blob([file], { type: 'application/octet-stream' }), lastSegment(file.name));
  debugLog(`Added file to request: ${file.name}`);
}
