import { parseObjectAnswer } from './answers';
import { ANSWER_AS_IT_IS } from './operationTexts';
import { writeOperation } from './writeOperation';

// The checks answer a result map like a write: the back end's object as it is.
function check(label: string, path: string) {
  return writeOperation({
    ...ANSWER_AS_IT_IS,
    method: 'GET',
    path,
    timeoutSeconds: 10,
    accepted: [200],
    values: { label },
    decode: parseObjectAnswer,
    request: () => ({}),
    answerLines: ['{label} Response: {status} - {text}'],
    failedLine: '{label} Error: {error}',
    undecodable: 'Server reached but returned invalid JSON: {error}',
    failed: 'Connection error: {error}',
  });
}

/** Asks whether the back end answers at all. */
const testConnection = check('API Test', '/api_health_check.php');

/** Asks whether the scripts and folders the newsletter section needs exist. */
const testApiStructure = check('API Structure Test', '/directory_validator.php');

export const diagnosticsApi = { testConnection, testApiStructure };
