import { ApiService } from '../api/ApiService';
import { clearCookieJar, setBaseUrl } from '../api/http';
import { startTestServer, TEST_ADMIN, type TestServer } from '../../server/testing';
import type { ServerConfig } from '../../server/context';

// The real reference back end for the client's contract tests: started on a temporary data
// folder, the client pointed at it and signed in through ApiService.login, so the session
// cookie sits in the client's own cookie jar.

export { TEST_ADMIN };

export async function startContractBackend(overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  const server = await startTestServer(overrides);
  try {
    clearCookieJar();
    setBaseUrl(server.api);
    const result = await ApiService.login(TEST_ADMIN.email, TEST_ADMIN.password);
    if (result.success !== true)
      throw new Error(`The contract back end refused the sign-in: ${String(result.message)}`);
  } catch (error) {
    await server.close();
    throw error;
  }
  const closeServer = server.close;
  server.close = async () => {
    setBaseUrl(undefined);
    clearCookieJar();
    await closeServer();
  };
  return server;
}
