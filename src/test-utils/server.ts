// A fake server for the tests of one file: listening from its first test on, each test's own
// handlers dropped after it, closed after its last.
import { afterAll, afterEach, beforeAll } from 'vitest';
import { setupServer, type SetupServer } from 'msw/node';

/** a request no handler answers fails the test */
export function useTestServer(server: SetupServer = setupServer()): SetupServer {
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return server;
}
