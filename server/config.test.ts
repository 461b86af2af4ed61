// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ConfigError, loadSettings } from './config';

/**
 * Checks how loadSettings turns an argument list, an environment object and a repository folder
 * into a port, a host and a config object, and which input it refuses with a ConfigError.
 * Arguments and environment are passed in as plain values, so each case states its own. The tests
 * share one temporary folder as the repository, removed once they have all run. Order matters: one
 * test leaves dist/index.html in that folder, so the tests expecting no clientDir have to run
 * before it.
 */
const repo = mkdtempSync(join(tmpdir(), 'orvane-config-'));
afterAll(() => rmSync(repo, { recursive: true, force: true }));

describe('settings', () => {
  it('default to port 8080 on 127.0.0.1 with data/ and the documented limits', () => {
    const { port, host, config } = loadSettings([], {}, repo);
    expect({ port, host }).toEqual({ port: 8080, host: '127.0.0.1' });
    // toEqual treats an undefined key like an absent one, so the undefined entries pass either
    // way, while an unlisted key with a value would fail. The data folder resolves against the
    // working directory, not against repo.
    expect(config).toEqual({
      dataDir: resolve('data'),
      uploadsDir: join(resolve('data'), 'uploads'),
      uploadMaxBytes: 10 * 1024 * 1024,
      sessionIdleMinutes: 60,
      backend: undefined,
      adminEmail: undefined,
      adminPassword: undefined,
      clientDir: undefined,
      loginRateLimit: 10,
    });
  });

  it('read the environment, and the command line wins over it', () => {
    // The values carry details that must be normalised: the spaces around the email and the final
    // slash of the backend go, while the space inside the password stays. Fractions of a megabyte
    // count too: 2.5 becomes 2621440 bytes.
    const env = {
      PORT: '9000',
      HOST: '0.0.0.0',
      ORVANE_DATA: '/srv/orvane',
      ORVANE_ADMIN_EMAIL: ' chair@club.example ',
      ORVANE_ADMIN_PASSWORD: 'p w',
      ORVANE_BACKEND: 'https://api.example.org/orvane/api/zelk_api/',
      ORVANE_SESSION_IDLE_MINUTES: '15',
      ORVANE_UPLOAD_MAX_MB: '2.5',
      ORVANE_LOGIN_RATE_LIMIT: '3',
    };
    const fromEnv = loadSettings([], env, repo);
    expect(fromEnv.port).toBe(9000);
    expect(fromEnv.host).toBe('0.0.0.0');
    expect(fromEnv.config).toMatchObject({
      dataDir: '/srv/orvane',
      uploadsDir: '/srv/orvane/uploads',
      adminEmail: 'chair@club.example',
      adminPassword: 'p w',
      backend: 'https://api.example.org/orvane/api/zelk_api',
      sessionIdleMinutes: 15,
      uploadMaxBytes: 2.5 * 1024 * 1024,
      loginRateLimit: 3,
    });
    // The same env is passed again, so every flag here except the host and port forms competes
    // with a different, valid environment value, as those two do as well.
    const fromFlags = loadSettings(
      [
        '--port',
        '0',
        '--host',
        '::1',
        '--data',
        '/tmp/o',
        '--backend',
        'http://127.0.0.1:9/',
        '--upload-max-mb',
        '1',
        '--session-idle-minutes',
        '5',
      ],
      env,
      repo,
    );
    // Zero is a real port value, so it must not be treated as unset; a falsy check would fall back
    // to 9000 from the environment.
    expect(fromFlags.port).toBe(0);
    expect(fromFlags.host).toBe('::1');
    expect(fromFlags.config).toMatchObject({
      dataDir: '/tmp/o',
      backend: 'http://127.0.0.1:9',
      uploadMaxBytes: 1024 * 1024,
      sessionIdleMinutes: 5,
    });
  });

  it('read the trusted proxies and the allowed origins as trimmed lists, origins as browsers write them', () => {
    const { config } = loadSettings(
      [],
      {
        ORVANE_TRUST_PROXY: ' 10.0.0.2, 192.168.0.0/16 ,::1,fd00::/8,loopback,',
        ORVANE_ALLOWED_ORIGINS: 'https://Admin.Example.org/, http://127.0.0.1:5173, https://x.example:443',
      },
      repo,
    );
    // The comma at the end of the input adds no empty entry, and the order of the list is kept.
    expect(config.trustProxy).toEqual(['10.0.0.2', '192.168.0.0/16', '::1', 'fd00::/8', 'loopback']);
    // A browser's Origin header has a lower-case host, no final slash and no default port, so :443
    // goes from an https origin while :5173 stays.
    expect(config.allowedOrigins).toEqual([
      'https://admin.example.org',
      'http://127.0.0.1:5173',
      'https://x.example',
    ]);
    // A list of nothing but blanks and commas counts as unset, giving undefined and not an empty
    // array.
    expect(loadSettings([], { ORVANE_TRUST_PROXY: ' , ' }, repo).config.trustProxy).toBeUndefined();
  });

  it('serve the built client only when dist/index.html exists', () => {
    // Has to come before the folder is made below, as clientDir depends on what is on disk at the
    // time of the call.
    expect(loadSettings([], {}, repo).config.clientDir).toBeUndefined();
    mkdirSync(join(repo, 'dist'));
    writeFileSync(join(repo, 'dist', 'index.html'), '<!doctype html>');
    expect(loadSettings([], {}, repo).config.clientDir).toBe(join(repo, 'dist'));
  });

  it.each([
    [['--port', '70000'], {}, /--port \/ PORT must be a port number/],
    [[], { PORT: 'eighty' }, /PORT must be a port number from 0 to 65535, not "eighty"/],
    [['--upload-max-mb', '0'], {}, /must be a positive number of megabytes/],
    [['--session-idle-minutes=-1'], {}, /positive number of minutes/],
    [[], { ORVANE_LOGIN_RATE_LIMIT: '2.5' }, /ORVANE_LOGIN_RATE_LIMIT must be a positive whole number/],
    [['--backend', 'ftp://files.example.org'], {}, /http or https, not ftp/],
    [['--backend', 'javascript:alert(1)'], {}, /http or https/],
    [['--backend', 'not a url'], {}, /full http:\/\/ or https:\/\/ URL/],
    [['--backend', 'https://user:pw@host.example'], {}, /user name or password/],
    [['--backend', 'https://host.example/api?x=1'], {}, /query or a fragment/],
    [['--colour', 'red'], {}, /Unknown option '--colour'/],
    [['extra'], {}, /Unexpected argument 'extra'/],
    [
      [],
      { ORVANE_TRUST_PROXY: 'true' },
      /ORVANE_TRUST_PROXY must list proxy addresses or CIDR ranges .*"true"/,
    ],
    [[], { ORVANE_TRUST_PROXY: '10.0.0.0/33' }, /not "10.0.0.0\/33"/],
    [[], { ORVANE_TRUST_PROXY: '10.0.0.1, *' }, /not "\*"/],
    [[], { ORVANE_TRUST_PROXY: 'proxy.internal' }, /not "proxy.internal"/],
    [
      [],
      { ORVANE_ALLOWED_ORIGINS: 'admin.example.org' },
      /ORVANE_ALLOWED_ORIGINS must list origins .*"admin.example.org"/,
    ],
    [
      [],
      { ORVANE_ALLOWED_ORIGINS: 'https://a.example/admin' },
      /no path\), not "https:\/\/a.example\/admin"/,
    ],
    [[], { ORVANE_ALLOWED_ORIGINS: 'ftp://a.example' }, /ORVANE_ALLOWED_ORIGINS/],
    [[], { ORVANE_ALLOWED_ORIGINS: '*' }, /ORVANE_ALLOWED_ORIGINS/],
  ])('refuse %j %j with a clear message', (argv, env, message) => {
    // Kept as a function because toThrow has to make the call itself; each expectation below runs
    // loadSettings afresh.
    const attempt = () => loadSettings(argv, env, repo);
    expect(attempt).toThrow(ConfigError);
    expect(attempt).toThrow(message);
  });
});

describe('the connection cap and the upload quota', () => {
  // A cap of 0 must arrive as 0. In the third row the flag beats the environment: 1.5 gives
  // 1572864 bytes, not the 9 megabytes.
  it.each([
    [['--max-connections-per-address', '10'], {}, { maxConnectionsPerAddress: 10 }],
    [[], { ORVANE_MAX_CONNECTIONS_PER_ADDRESS: '0' }, { maxConnectionsPerAddress: 0 }],
    [['--upload-quota-mb', '1.5'], { ORVANE_UPLOAD_QUOTA_MB: '9' }, { uploadQuotaBytes: 1.5 * 1024 * 1024 }],
    [[], { ORVANE_UPLOAD_QUOTA_MB: '500' }, { uploadQuotaBytes: 500 * 1024 * 1024 }],
  ])('read %j %j', (argv, env, expected) => {
    expect(loadSettings(argv, env, repo).config).toMatchObject(expected);
  });

  it('leave both to the server when unset: the default cap, no quota', () => {
    const { config } = loadSettings([], {}, repo);
    // Undefined must stay distinct from 0, which asks for no cap at all.
    expect(config.maxConnectionsPerAddress).toBeUndefined();
    expect(config.uploadQuotaBytes).toBeUndefined();
  });

  // Zero is refused for the quota though the cap accepts it.
  it.each([
    [['--max-connections-per-address=-1'], /--max-connections-per-address .* must be a whole number/],
    [['--max-connections-per-address', '2.5'], /must be a whole number \(0 for no cap\), not "2.5"/],
    [['--upload-quota-mb', '0'], /--upload-quota-mb .* must be a positive number of megabytes, not "0"/],
    [['--upload-quota-mb', 'lots'], /not "lots"/],
  ])('refuse %j', (argv, message) => {
    expect(() => loadSettings(argv, {}, repo)).toThrow(message);
  });
});
