// Each worker runs its own stand-in servers (their data lives in the worker's process),
// so tests in parallel never see each other's faults or data.
import { test as base, expect } from '@playwright/test';
import { buildServer } from '../server/app';

interface WorkerFixtures {
  serverUrl: string;
}

export const test = base.extend<object, WorkerFixtures>({
  serverUrl: [
    async ({}, use) => {
      // E2E_DIST: a build of one's own, for runs side by side in one checkout
      const app = await buildServer({ testMode: true, staticDir: process.env.E2E_DIST || 'dist-e2e' });
      await app.listen({ port: 0, host: '127.0.0.1' });
      const addr = app.server.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      await use(`http://127.0.0.1:${port}`);
      await app.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ serverUrl }, use) => {
    await use(serverUrl);
  },
});

export { expect };
