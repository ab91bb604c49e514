// Serves the built app next to the stand-in servers, on one origin.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fail, MSG_NO_SUCH_API } from './reply';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** set on the routes that serve the app's files */
    mobeloStatic?: boolean;
  }
}

/** Paths that belong to the servers, never to the app's files. */
const SERVER_PREFIXES = ['/api/', '/sms/', '/media/', '/downloads/', '/tiles/', '/__test/'];

export const NOT_BUILT_TEXT =
  'The app is not built yet: run the build first (npm run build), then reload this page.';

function urlPath(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

export function isServerPath(p: string): boolean {
  return SERVER_PREFIXES.some((prefix) => p.startsWith(prefix) || p === prefix.slice(0, -1));
}

/** Whether the request is for one of the app's files (those are not logged). */
export function isStaticRequest(request: FastifyRequest): boolean {
  // the catch-all file route also matches unknown server paths
  return request.routeOptions.config.mobeloStatic === true && !isServerPath(urlPath(request.url));
}

function cacheControlFor(root: string, file: string): string {
  const rel = path.relative(root, file).split(path.sep);
  // hashed names: a changed file gets a new address
  if (rel[0] === 'assets') return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

async function sendIndex(reply: FastifyReply, index: string): Promise<FastifyReply> {
  return reply
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-cache')
    .send(await readFile(index));
}

export async function registerStatic(app: FastifyInstance, staticDir: string | undefined): Promise<void> {
  const root = staticDir ? path.resolve(staticDir) : undefined;
  const index = root ? path.join(root, 'index.html') : undefined;

  await app.register(async (scope) => {
    scope.addHook('onRoute', (route) => {
      route.config = { ...(route.config ?? {}), mobeloStatic: true };
    });
    if (root && existsSync(root)) {
      await scope.register(fastifyStatic, {
        root,
        prefix: '/',
        wildcard: true,
        index: false,
        cacheControl: false,
        decorateReply: false,
        setHeaders: (reply, file) => {
          reply.header('cache-control', cacheControlFor(root, file));
        },
      });
    }
    // looked up per request, so a build made while the server runs shows up
    scope.get('/', async (_request, reply) => {
      if (index && existsSync(index)) return sendIndex(reply, index);
      return reply.type('text/plain; charset=utf-8').header('cache-control', 'no-cache').send(NOT_BUILT_TEXT);
    });
  });

  app.setNotFoundHandler(async (request, reply) => {
    const p = urlPath(request.url);
    if (p.startsWith('/api/')) return reply.code(404).send(fail(MSG_NO_SUCH_API));
    // a page address typed or reloaded in the browser opens the app
    const wantsPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isServerPath(p) &&
      path.extname(p) === '' &&
      (request.headers.accept ?? '').includes('text/html');
    if (wantsPage && index && existsSync(index)) return sendIndex(reply, index);
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });
}
