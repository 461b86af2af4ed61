import { debugLog } from './debugLog';
import { ApiError, errorText } from './errors';
import { isJsonObject, parseJson, send } from './http';

const UPLOAD_PATH = '/uploads/upload_file.php';

/**
 * Uploads a picked file and delivers the name to send as a record's "file": the reference the
 * server stored it under (the reference back end's end in the file's own name, such as
 * "u0mbx2k9f3a7c1d/member-handbook.pdf"). A back end without the upload script (404) gets the plain file name, as before uploads existed. Any other failure raises an ApiError the form shows.
 */
async function uploadFile(file: File): Promise<string> {
  const form = new FormData();
  form.append('file', new File([file], file.name, { type: 'application/octet-stream' }));
  debugLog(`Uploading file ${file.name} (${file.size} bytes)`);
  let answer;
  try {
    answer = await send({ method: 'POST', path: UPLOAD_PATH, form, timeoutSeconds: 30 });
  } catch (error) {
    debugLog(`Upload Error: ${errorText(error)}`);
    throw new ApiError(`Failed to upload file: ${errorText(error)}`);
  }
  debugLog(`Upload Response Status: ${answer.status}`);
  if (answer.status === 404) {
    debugLog(`Upload script not found (404); sending the file name ${file.name} only`);
    return file.name;
  }
  let body: unknown;
  try {
    body = parseJson(answer.text);
  } catch (error) {
    throw new ApiError(`Failed to upload file: ${errorText(error)}`);
  }
  if (
    (answer.status === 200 || answer.status === 201) &&
    isJsonObject(body) &&
    body.success === true &&
    typeof body.file === 'string'
  ) {
    debugLog(`Uploaded ${file.name} as ${body.file}`);
    return body.file;
  }
  const reason =
    isJsonObject(body) && typeof body.message === 'string' ? body.message : `Server error ${answer.status}`;
  throw new ApiError(`Failed to upload file: ${reason}`);
}

export const uploadsApi = { uploadFile };
