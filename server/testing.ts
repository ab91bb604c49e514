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

/** Small files whose first bytes are those of their type, as a real client sends them. */
export const SAMPLES = {
  /** a 1x1 picture */
  png: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
  /** a JFIF header and the end marker */
  jpeg: Buffer.from('ffd8ffe000104a46494600010100000100010000ffd9', 'hex'),
  /** a 1x1 picture */
  gif: Buffer.from('R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw==', 'base64'),
  /** an "ftyp" box of brand isom and an empty "mdat" box */
  mp4: Buffer.from('000000186674797069736f6d0000020069736f6d6d70343200000008' + '6d646174', 'hex'),
  /** one silent MPEG-1 layer III frame, 128 kbit/s at 44.1 kHz */
  mp3: Buffer.concat([Buffer.from('fffb9064', 'hex'), Buffer.alloc(413)]),
};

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
