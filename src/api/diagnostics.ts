import { debugLog } from './debugLog';
import { errorText } from './errors';
import { GET_HEADERS, isJsonObject, parseJson, send, type ResultMap } from './http';

async function check(label: string, path: string): Promise<ResultMap> {
  try {
    const answer = await send({ method: 'GET', path, headers: GET_HEADERS, timeoutSeconds: 10 });
    const text = answer.text;
    debugLog(`${label} Response: ${answer.status} - ${text}`);
    if (answer.status !== 200) {
      return { success: false, message: `Server error: ${answer.status}`, raw_response: text };
    }
    try {
      const value = parseJson(text);
      if (!isJsonObject(value)) throw new TypeError('The answer is not a JSON object');
      return value;
    } catch (error) {
      return {
        success: false,
        message: `Server reached but returned invalid JSON: ${errorText(error)}`,
        raw_response: text,
      };
    }
  } catch (error) {
    debugLog(`${label} Error: ${errorText(error)}`);
    return { success: false, message: `Connection error: ${errorText(error)}` };
  }
}

/** Asks whether the back end answers at all. */
function testConnection(): Promise<ResultMap> {
  return check('API Test', '/api_health_check.php');
}

/** Asks whether the scripts and folders the newsletter section needs exist. */
function testApiStructure(): Promise<ResultMap> {
  return check('API Structure Test', '/directory_validator.php');
}

export const diagnosticsApi = { testConnection, testApiStructure };
