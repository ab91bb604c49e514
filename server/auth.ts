// The login token travels as the field `token` (query or body) from most
// pages, or as the HTTP header `token` from the shared client.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DEMO_TOKEN, userForToken, type User } from './data';
import { fail, MSG_NEED_LOGIN } from './reply';
import { header, readFields } from './input';

function candidates(request: FastifyRequest): Array<string | undefined> {
  const fields = readFields(request);
  return [fields.token, header(request, 'token')];
}

/** The token exactly as the client sent it (field first, then header), null when none was sent. */
export function sentToken(request: FastifyRequest): string | null {
  const [fieldToken, headerToken] = candidates(request);
  if (fieldToken !== undefined && fieldToken !== '') return fieldToken;
  return headerToken ?? fieldToken ?? null;
}

// What pages send when nothing is stored: -1 from the stored-token helper,
// and the texts a missing JS value turns into.
const NO_TOKEN = new Set(['', '-1', 'undefined', 'null']);

/** The token to look up (a field, else the header), the empty text when the client is signed out. */
export function readToken(request: FastifyRequest): string {
  for (const candidate of candidates(request)) {
    const token = (candidate ?? '').trim();
    if (!NO_TOKEN.has(token)) return token;
  }
  return '';
}

declare module 'fastify' {
  interface FastifyInstance {
    /** whether this server takes the demo session (tests only) */
    takesDemoToken: boolean;
  }
}

/** Says whether the server takes the demo session, whose token is no secret: in test mode only. */
export function registerAuth(app: FastifyInstance, opts: { testMode: boolean }): void {
  app.decorate('takesDemoToken', opts.testMode);
}

/** The user of a session token on this server. */
export function tokenUser(request: FastifyRequest, token: string): User | undefined {
  if (token === DEMO_TOKEN && request.server.takesDemoToken !== true) return undefined;
  return userForToken(token);
}

export function currentUser(request: FastifyRequest): User | undefined {
  const token = readToken(request);
  return token === '' ? undefined : tokenUser(request, token);
}

const signedIn = new WeakMap<FastifyRequest, User>();

/**
 * preHandler for endpoints behind login: answers {code: 0, msg: "请先登录"}
 * for a missing or unknown token; otherwise userOf(request) gives the user.
 */
export async function needLogin(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  const user = currentUser(request);
  if (!user) return reply.send(fail(MSG_NEED_LOGIN));
  signedIn.set(request, user);
  return undefined;
}

/** The signed-in user of a request that passed needLogin. */
export function userOf(request: FastifyRequest): User {
  const user = signedIn.get(request);
  if (!user) throw new Error('userOf() on a route without needLogin');
  return user;
}
