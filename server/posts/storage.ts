// Stand-in cloud storage for post videos. The main server hands out a short-lived upload token bound
// to one fresh object key; the storage takes one file for that key with that token, and serves it.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { randomBytes } from 'node:crypto';
import { onReset } from '../data';
import { uploadedFiles } from '../media';
import { isOfType } from '../signature';
import { field } from '../input';

export const TOKEN_TTL_MS = 10 * 60 * 1000;
export const STORAGE_PREFIX = '/storage';
const VIDEO_TYPES = new Set(['video/mp4', 'video/quicktime', 'video/webm', 'video/3gpp', 'video/x-matroska']);

interface Grant {
  key: string;
  userId: number;
  expires: number;
}

const grants = new Map<string, Grant>();
/** stored key → bytes and the user it was granted to */
const objects = new Map<string, { data: Buffer; contentType: string; userId: number }>();

onReset(() => {
  grants.clear();
  objects.clear();
});

/** a token and a fresh key under which the user may store one video */
export function grantUpload(userId: number, now = Date.now()): { uptoken: string; secret_key: string } {
  const uptoken = randomBytes(16).toString('hex');
  const key = `video/${randomBytes(8).toString('hex')}.mp4`;
  grants.set(uptoken, { key, userId, expires: now + TOKEN_TTL_MS });
  return { uptoken, secret_key: key };
}

/** true when the key holds a video stored for that user */
export function isStoredFor(key: string, userId: number): boolean {
  return objects.get(key)?.userId === userId;
}

export function playAddress(key: string): string {
  return key === '' ? '' : `${STORAGE_PREFIX}/${key}`;
}

function answer(reply: FastifyReply, status: number, body: Record<string, unknown>): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(body));
}

export function registerStorage(app: FastifyInstance): void {
  app.post(`${STORAGE_PREFIX}/upload`, {
    errorHandler: (_e, _r, reply) => {
      answer(reply, 400, { error: 'bad upload' });
    },
    handler: async (request, reply) => {
      const token = field(request, 'token');
      const key = field(request, 'key');
      const grant = grants.get(token);
      if (!grant || grant.expires < Date.now()) return answer(reply, 401, { error: 'expired token' });
      if (grant.key !== key) return answer(reply, 403, { error: 'key not granted' });
      const [file] = await uploadedFiles(request, 'file');
      const type = file?.mimetype.toLowerCase() ?? '';
      if (!file || !VIDEO_TYPES.has(type) || !isOfType(type, file.data)) {
        return answer(reply, 400, { error: 'not a video' });
      }
      grants.delete(token);
      objects.set(key, { data: file.data, contentType: type, userId: grant.userId });
      return answer(reply, 200, { key });
    },
  });

  app.get<{ Params: { '*': string } }>(`${STORAGE_PREFIX}/video/*`, async (request, reply) => {
    const obj = objects.get('video/' + request.params['*']);
    if (!obj) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    return reply
      .type(obj.contentType)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .send(obj.data);
  });
}
