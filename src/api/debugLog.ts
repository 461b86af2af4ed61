// The one debug log of the client. Every line goes to the console in development and to an
// in-memory capture that tests read. Secrets are masked here, once, for every caller.

const SECRET_KEYS = ['password', 'new_password', 'admin_pass', 'password_hash'];

const secretPattern = new RegExp(
  // "key": "value" in JSON text, and key=value / key: value in other printed forms
  `("(?:${SECRET_KEYS.join('|')})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)|\\b((?:${SECRET_KEYS.join('|')})\\s*[:=]\\s*)([^,}\\]\\s]+)`,
  'gi',
);

export function maskSecrets(line: string): string {
  return line.replace(secretPattern, (_m, k1?: string, _v1?: string, k2?: string) =>
    k1 !== undefined ? `${k1}"***"` : `${k2}***`,
  );
}

const captured: string[] = [];
let capturing = false;
const toConsole =
  typeof import.meta !== 'undefined' &&
  (import.meta as { env?: { DEV?: boolean; MODE?: string } }).env?.DEV === true &&
  (import.meta as { env?: { MODE?: string } }).env?.MODE !== 'test';

export function debugLog(line: string): void {
  const safe = maskSecrets(line);
  if (capturing) captured.push(safe);
  if (toConsole) console.log(safe);
}

/** Starts (or restarts) capturing log lines; tests read them with `capturedLog()`. */
export function startLogCapture(): void {
  capturing = true;
  captured.length = 0;
}

export function capturedLog(): readonly string[] {
  return captured;
}
