/*
 * Turns the command line and the environment into one checked settings object for the server. A
 * value given as a flag wins over its environment variable, and a blank variable counts as unset,
 * so the built-in default or undefined applies. The chosen text then passes through a checker that
 * converts it or throws ConfigError, and problems found by parseArgs and parseBackendUrl are
 * rethrown as that same class. Callers can therefore treat ConfigError as a mistake in the
 * settings and other errors as faults of the program.
 */
import { existsSync } from 'node:fs';
import { isIP } from 'node:net';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import type { ServerConfig } from './context';
import { parseBackendUrl } from './plugins/upstream';

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the error would print as plain "Error", because subclasses inherit that name.
    this.name = 'ConfigError';
  }
}

export interface Settings {
  port: number;
  host: string;
  config: ServerConfig;
}

/**
 * The defaults in this text are written by hand, so a changed fallback in loadSettings has to be
 * changed here too.
 */
export const USAGE = `Usage: tsx server/main.ts [options]

  --port N                  port to listen on (env PORT, default 8080)
  --host NAME               address to listen on (env HOST, default 127.0.0.1)
  --data DIR                folder of the database and uploads (env ORVANE_DATA, default data/)
  --backend URL             forward every API request to this back end (env ORVANE_BACKEND)
  --upload-max-mb N         largest upload in MB (env ORVANE_UPLOAD_MAX_MB, default 10)
  --session-idle-minutes N  sessions end after this long unused (env ORVANE_SESSION_IDLE_MINUTES, default 60)
  --upload-quota-mb N       room all uploaded files together may take, in MB (env ORVANE_UPLOAD_QUOTA_MB, default no quota)
  --max-connections-per-address N
                            open connections one client address may hold (env ORVANE_MAX_CONNECTIONS_PER_ADDRESS,
                            default 64; 0 for no cap)
  --help                    show this text

Also: ORVANE_ADMIN_EMAIL and ORVANE_ADMIN_PASSWORD (the first administrator, used only when the
database is new), ORVANE_LOGIN_RATE_LIMIT (failed sign-in attempts per address per minute, default 10),
ORVANE_TRUST_PROXY (comma-separated addresses or CIDR ranges of the reverse proxy in front, whose
X-Forwarded-For and X-Forwarded-Proto are then believed; off by default) and ORVANE_ALLOWED_ORIGINS
(comma-separated origins, such as https://admin.example.org, of a client served elsewhere that may
change data; none by default).`;

type Env = Readonly<Record<string, string | undefined>>;

/**
 * PORT="" or PORT="  " behaves like no PORT at all. Text that does hold something comes back
 * untrimmed, so a password keeps its outer spaces and other callers trim for themselves.
 */
function present(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value;
}

/**
 * Unset text returns the fallback without running the check, so a default has to satisfy its own
 * rule. Number() also reads forms such as "1e3", which gives 1000.
 */
function number(
  name: string,
  text: string | undefined,
  fallback: number,
  check: (n: number) => boolean,
  rule: string,
): number {
  if (text === undefined) return fallback;
  const value = Number(text.trim());
  // Blank text needs its own test because Number('') is 0, which the port check would accept. A
  // flag given with an empty value gets this far, since ?? passes over undefined but not over ''.
  if (text.trim() === '' || !Number.isFinite(value) || !check(value)) {
    throw new ConfigError(`${name} must be ${rule}, not "${text}"`);
  }
  return value;
}

/** The data folder the server, the backup and the restore all use: --data, else ORVANE_DATA, else data/. */
export function dataDirSetting(flag: string | undefined, env: Env): string {
  // A relative folder is resolved against the directory the process was started in, not against
  // repoRoot.
  return resolve(flag ?? present(env.ORVANE_DATA) ?? 'data');
}

function list(text: string | undefined): string[] | undefined {
  if (text === undefined) return undefined;
  const items = text
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  // Text with nothing but commas and spaces gives undefined, the same as unset, while "a, ,b"
  // gives a and b.
  return items.length > 0 ? items : undefined;
}

const PROXY_RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

/** Addresses, CIDR ranges or the names loopback, linklocal and uniquelocal; never "trust everyone". */
function trustedProxies(text: string | undefined): string[] | undefined {
  const items = list(text);
  for (const item of items ?? []) {
    const [address, bits, ...rest] = item.split('/');
    const family = isIP(address);
    const prefixOk =
      bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= (family === 6 ? 128 : 32));
    // The names have to be let through before the family test, as isIP returns 0 for them. They
    // match in lower case only.
    if (PROXY_RANGE_NAMES.has(item)) continue;
    if (family === 0 || !prefixOk || rest.length > 0) {
      throw new ConfigError(
        `ORVANE_TRUST_PROXY must list proxy addresses or CIDR ranges (such as 10.0.0.2 or 10.0.0.0/8), not "${item}"`,
      );
    }
  }
  return items;
}

/** Full origins (scheme, host and port, no path), written the way browsers send them. */
function allowedOrigins(text: string | undefined): string[] | undefined {
  return list(text)?.map((item) => {
    let url: URL | undefined;
    try {
      url = new URL(item);
    } catch {
      url = undefined;
    }
    // URL gives a web address without a path the pathname "/", so the origin passes with or
    // without a final slash.
    const bare =
      url !== undefined && (url.pathname === '/' || url.pathname === '') && !url.search && !url.hash;
    if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || !bare || url.username) {
      throw new ConfigError(
        `ORVANE_ALLOWED_ORIGINS must list origins such as https://admin.example.org (no path), not "${item}"`,
      );
    }
    return url.origin;
  });
}

/**
 * Fractions are allowed here, so 0.5 is a valid number of megabytes or minutes.
 */
const positive = (n: number) => n > 0;
const positiveInteger = (n: number) => Number.isInteger(n) && n > 0;

/** Builds the settings from the command line and the environment; the command line wins. */
export function loadSettings(
  argv: readonly string[],
  env: Env,
  repoRoot: string,
): Settings & { help: boolean } {
  let values;
  try {
    // Strict parsing makes an unknown option or a stray word an error instead of ignoring it.
    // Numeric options are declared as strings so that flags and variables go through the same
    // check in number().
    ({ values } = parseArgs({
      args: [...argv],
      strict: true,
      allowPositionals: false,
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        data: { type: 'string' },
        backend: { type: 'string' },
        'upload-max-mb': { type: 'string' },
        'session-idle-minutes': { type: 'string' },
        'upload-quota-mb': { type: 'string' },
        'max-connections-per-address': { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
    }));
  } catch (error) {
    throw new ConfigError(error instanceof Error ? error.message : String(error));
  }

  // Port 0 is accepted on purpose by the range; to the operating system it means any free port.
  const port = number(
    '--port / PORT',
    values.port ?? present(env.PORT),
    8080,
    (n) => Number.isInteger(n) && n >= 0 && n <= 65535,
    'a port number from 0 to 65535',
  );
  const host = values.host ?? present(env.HOST) ?? '127.0.0.1';
  const dataDir = dataDirSetting(values.data, env);
  const uploadMaxMb = number(
    '--upload-max-mb / ORVANE_UPLOAD_MAX_MB',
    values['upload-max-mb'] ?? present(env.ORVANE_UPLOAD_MAX_MB),
    10,
    positive,
    'a positive number of megabytes',
  );
  const sessionIdleMinutes = number(
    '--session-idle-minutes / ORVANE_SESSION_IDLE_MINUTES',
    values['session-idle-minutes'] ?? present(env.ORVANE_SESSION_IDLE_MINUTES),
    60,
    positive,
    'a positive number of minutes',
  );
  const loginRateLimit = number(
    'ORVANE_LOGIN_RATE_LIMIT',
    present(env.ORVANE_LOGIN_RATE_LIMIT),
    10,
    positiveInteger,
    'a positive whole number',
  );

  // The text is looked at before number() is called so that "no quota" stays undefined. The
  // fallback 0 passed below is therefore not reached.
  const quotaText = values['upload-quota-mb'] ?? present(env.ORVANE_UPLOAD_QUOTA_MB);
  const uploadQuotaMb =
    quotaText === undefined
      ? undefined
      : number(
          '--upload-quota-mb / ORVANE_UPLOAD_QUOTA_MB',
          quotaText,
          0,
          positive,
          'a positive number of megabytes',
        );
  // Zero and unset differ here: 0 is a valid answer meaning no cap, while unset stays undefined
  // and the key is left out of the config.
  const connectionsText =
    values['max-connections-per-address'] ?? present(env.ORVANE_MAX_CONNECTIONS_PER_ADDRESS);
  const maxConnectionsPerAddress =
    connectionsText === undefined
      ? undefined
      : number(
          '--max-connections-per-address / ORVANE_MAX_CONNECTIONS_PER_ADDRESS',
          connectionsText,
          0,
          (n) => Number.isInteger(n) && n >= 0,
          'a whole number (0 for no cap)',
        );

  let backend: string | undefined;
  const backendText = values.backend ?? present(env.ORVANE_BACKEND);
  if (backendText !== undefined) {
    try {
      backend = parseBackendUrl(backendText);
    } catch (error) {
      throw new ConfigError(error instanceof Error ? error.message : String(error));
    }
  }

  // The built client; another folder only for test runs that build their own copy.
  const dist = present(env.ORVANE_CLIENT_DIR) ?? join(repoRoot, 'dist');
  // Megabytes become whole bytes, rounded down: 0.1 MB is 104857.6 and gives 104857. The client
  // folder is set only if it holds an index.html at this moment, so a client built later is not
  // noticed until the settings are loaded again. The two optional limits are spread in so that
  // their keys are absent, not present with undefined.
  const config: ServerConfig = {
    dataDir,
    uploadsDir: join(dataDir, 'uploads'),
    uploadMaxBytes: Math.floor(uploadMaxMb * 1024 * 1024),
    sessionIdleMinutes,
    backend,
    adminEmail: present(env.ORVANE_ADMIN_EMAIL)?.trim(),
    adminPassword: present(env.ORVANE_ADMIN_PASSWORD),
    clientDir: existsSync(join(dist, 'index.html')) ? dist : undefined,
    loginRateLimit,
    trustProxy: trustedProxies(present(env.ORVANE_TRUST_PROXY)),
    allowedOrigins: allowedOrigins(present(env.ORVANE_ALLOWED_ORIGINS)),
    ...(maxConnectionsPerAddress !== undefined ? { maxConnectionsPerAddress } : {}),
    ...(uploadQuotaMb !== undefined ? { uploadQuotaBytes: Math.floor(uploadQuotaMb * 1024 * 1024) } : {}),
  };
  // Help is merely reported back; nothing here prints USAGE or stops the process.
  return { port, host, config, help: values.help === true };
}
