// Calls of the app shell: the delivery distance at every show and the
// self-update check at launch.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { CURRENT_VERSION, db, type UpdateCheckReply } from './data';
import { field } from './input';
import { MSG_BAD_INPUT, ok } from './reply';

export function defaultUpdateReply(): UpdateCheckReply {
  return { status: 200, data: { is_new: 0, version_name: CURRENT_VERSION, version_url: '', apkUrl: '' } };
}

// The app downloads what it is told as is, so relative addresses set by
// tests are made full against the host the app reached us on.
function withFullAddresses(reply: UpdateCheckReply, request: FastifyRequest): UpdateCheckReply {
  const data = reply.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return reply;
  const origin = `${request.protocol}://${request.host}`;
  const out: Record<string, unknown> = { ...(data as Record<string, unknown>) };
  for (const key of ['version_url', 'apkUrl']) {
    const value = out[key];
    if (typeof value === 'string' && value.startsWith('/') && !value.startsWith('//'))
      out[key] = origin + value;
  }
  return { ...reply, data: out };
}

export function registerShell(app: FastifyInstance): void {
  app.route({
    method: ['GET', 'POST'],
    url: '/api/user/index/dist',
    handler: async () => ok('获取成功', db.distance),
  });

  app.get('/api/Common/updateBb', async (request) => {
    if (field(request, 'event') !== 'user' || field(request, 'version_name') === '') {
      return { status: 400, msg: MSG_BAD_INPUT, data: null };
    }
    return withFullAddresses(db.updateReply ?? defaultUpdateReply(), request);
  });
}
