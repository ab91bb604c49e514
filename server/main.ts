// Starts the stand-in servers with the built app: `npm run server`.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { buildServer } from './app';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An unset PORT gives 8080; PORT=0 lets the system pick a free port.
 */
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST || '127.0.0.1';

const app = await buildServer({
  testMode: process.env.MOBELO_TEST === '1',
  staticDir: process.env.STATIC_DIR || path.join(projectRoot, 'dist'),
  log: false,
  onSmsCode: (mobile, action, code) => console.log(`verification code ${code} for ${mobile} (${action})`),
});

await app.listen({ port, host });
/**
 * Read back only after listen, since with port 0 the real number exists only then.
 */
const bound = (app.server.address() as AddressInfo).port;
/**
 * An IPv6 address needs brackets in a URL: "::1" is shown as "[::1]".
 */
const shownHost = host.includes(':') ? `[${host}]` : host;
console.log(`Mobelo is running at http://${shownHost}:${bound}/ (open it in a phone-sized window)`);

// With `once`, a second signal of the same kind falls back to the default and ends a hanging
// close.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
