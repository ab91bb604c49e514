// Helpers for the server's own tests.
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { buildServer, type ServerOptions } from './app';

export async function testServer(opts: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  const app = await buildServer({ testMode: true, ...opts });
  await app.ready();
  return app;
}

/** A server listening on a free loopback port, for tests that need real sockets. */
export async function listening(
  opts: Partial<ServerOptions> = {},
): Promise<{ app: FastifyInstance; base: string }> {
  const app = await buildServer({ testMode: true, ...opts });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return { app, base: `http://127.0.0.1:${port}` };
}

export interface Part {
  name: string;
  value?: string;
  file?: { filename: string; type: string; data: Buffer };
}

/** A multipart/form-data body for app.inject. */
export function multipart(parts: Part[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----mobelo' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"`;
    if (part.file) head += `; filename="${part.file.filename}"\r\nContent-Type: ${part.file.type}`;
    chunks.push(
      Buffer.from(head + '\r\n\r\n'),
      part.file ? part.file.data : Buffer.from(part.value ?? ''),
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

export const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/** POSTs `fields` form-encoded to `url`, the token first unless it is null, and reads the JSON reply. */
export async function postForm<T>(
  app: FastifyInstance,
  url: string,
  fields: Record<string, string | number>,
  token: string | null,
): Promise<T> {
  const body = new URLSearchParams(
    Object.entries({ ...(token === null ? {} : { token }), ...fields }).map(([k, v]) => [k, String(v)]),
  );
  const res = await app.inject({ method: 'POST', url, headers: FORM, payload: body.toString() });
  return res.json<T>();
}
