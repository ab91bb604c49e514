// Fault injection and the call log, for tests that drive the app against the
// stand-in servers. Both live per server instance and only in test mode.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';
import { sentToken } from './auth';
import { isStaticRequest } from './static';
import { MSG_SERVER_ERROR } from './reply';

// "body" answers a given JSON body as it is: for peers that speak no main-server envelope (the map service)
export const FAULT_KINDS = ['transport', 'timeout', 'http500', 'notjson', 'code', 'body'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultSettings {
  path: string;
  method?: string;
  kind: FaultKind;
  code?: number;
  msg?: string;
  data?: unknown;
  /** the whole reply of a "body" fault */
  body?: unknown;
  /** at most this many requests are hit; unlimited when absent */
  times?: number;
  /** this many matching requests pass before the first hit */
  skip?: number;
}

interface Fault extends FaultSettings {
  id: number;
  seen: number;
  hits: number;
}

export interface CallRecord {
  method: string;
  path: string;
  query: Record<string, unknown>;
  /** parsed fields, files replaced by their names; null without a body */
  body: unknown;
  /** header `token` or field `token` as sent, null when none */
  token: string | null;
  at: number;
}

const MAX_CALLS = 20000;

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/** Checks a fault as posted to /__test/fault; gives the error text or the fault. */
export function parseFault(input: unknown): string | FaultSettings {
  if (input === null || typeof input !== 'object' || Array.isArray(input))
    return 'body must be a JSON object';
  const f = input as Record<string, unknown>;
  if (typeof f.path !== 'string' || !f.path.startsWith('/')) return 'path must be a text starting with "/"';
  if (f.method !== undefined && typeof f.method !== 'string') return 'method must be a text';
  if (typeof f.kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(f.kind)) {
    return 'kind must be one of ' + FAULT_KINDS.join(', ');
  }
  if (f.kind === 'code' && typeof f.code !== 'number') return 'kind "code" needs a numeric code';
  if (f.kind === 'body' && (f.body === null || typeof f.body !== 'object'))
    return 'kind "body" needs a JSON body';
  if (f.code !== undefined && typeof f.code !== 'number') return 'code must be a number';
  if (f.msg !== undefined && typeof f.msg !== 'string') return 'msg must be a text';
  if (f.times !== undefined && !isCount(f.times)) return 'times must be a whole number from 0';
  if (f.skip !== undefined && !isCount(f.skip)) return 'skip must be a whole number from 0';
  return {
    path: f.path,
    method: f.method?.toUpperCase(),
    kind: f.kind as FaultKind,
    code: f.code,
    msg: f.msg,
    data: f.data,
    body: f.body,
    times: f.times,
    skip: f.skip,
  };
}

/** The body as the call log shows it: multipart parts become their values or file names. */
function loggedBody(body: unknown): unknown {
  if (body === undefined || body === null) return null;
  if (Buffer.isBuffer(body)) return `<${body.length} bytes>`;
  if (typeof body !== 'object') return body;
  const part = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(part);
    if (value !== null && typeof value === 'object') {
      const p = value as { type?: unknown; filename?: unknown; value?: unknown; fieldname?: unknown };
      if (p.type === 'file' && typeof p.fieldname === 'string') return p.filename;
      if (p.type === 'field' && typeof p.fieldname === 'string') return p.value;
    }
    return value;
  };
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) out[key] = part(value);
  // a copy, so later changes by handlers don't show in the log
  return JSON.parse(JSON.stringify(out)) as unknown;
}

function urlPath(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

function isControl(path: string): boolean {
  return path === '/__test' || path.startsWith('/__test/');
}

export class TestKit {
  private faults: Fault[] = [];
  private nextId = 1;
  private log: CallRecord[] = [];
  private entries = new WeakMap<FastifyRequest, CallRecord>();
  /** sockets of requests held by a "timeout" fault */
  private held = new Set<Socket>();

  addFault(settings: FaultSettings): number {
    const id = this.nextId++;
    this.faults.push({ ...settings, id, seen: 0, hits: 0 });
    return id;
  }

  calls(path?: string): CallRecord[] {
    return path === undefined ? [...this.log] : this.log.filter((c) => c.path === path);
  }

  /** Drops faults and the log, and lets go of held requests. */
  reset(): void {
    this.faults = [];
    this.log = [];
    this.releaseHeld();
  }

  releaseHeld(): void {
    for (const socket of this.held) socket.destroy();
    this.held.clear();
  }

  /**
   * Every matching fault counts the request against its skip; the first one
   * (in order of adding) that is due hits it.
   */
  private due(method: string, path: string): Fault | undefined {
    let hit: Fault | undefined;
    for (const f of this.faults) {
      if (f.path !== path || (f.method !== undefined && f.method !== method)) continue;
      f.seen++;
      if (hit || f.seen <= (f.skip ?? 0)) continue;
      if (f.times !== undefined && f.hits >= f.times) continue;
      f.hits++;
      hit = f;
    }
    return hit;
  }

  private apply(fault: Fault, request: FastifyRequest, reply: FastifyReply): void {
    switch (fault.kind) {
      case 'transport':
        reply.hijack();
        request.raw.socket.destroy();
        return;
      case 'timeout': {
        reply.hijack();
        const socket = request.raw.socket;
        this.held.add(socket);
        socket.once('close', () => this.held.delete(socket));
        return;
      }
      case 'http500':
        reply.code(500).type('application/json; charset=utf-8').send({ code: 0, msg: MSG_SERVER_ERROR });
        return;
      case 'notjson':
        reply.code(200).type('text/html; charset=utf-8').send('<html>bad gateway</html>');
        return;
      case 'code':
        reply
          .code(200)
          .type('application/json; charset=utf-8')
          .send({ code: fault.code, msg: fault.msg ?? '', data: fault.data });
        return;
      case 'body':
        reply.code(200).type('application/json; charset=utf-8').send(fault.body);
        return;
    }
  }

  /** Root hooks: log each request, then let a due fault answer it. */
  install(app: FastifyInstance): void {
    app.addHook('onRequest', async (request) => {
      const path = urlPath(request.url);
      if (isControl(path) || isStaticRequest(request)) return;
      const entry: CallRecord = {
        method: request.method,
        path,
        query: { ...(request.query as Record<string, unknown>) },
        body: null,
        token: sentToken(request),
        at: Date.now(),
      };
      this.log.push(entry);
      if (this.log.length > MAX_CALLS) this.log.splice(0, this.log.length - MAX_CALLS);
      this.entries.set(request, entry);
    });

    app.addHook('preHandler', async (request, reply) => {
      const entry = this.entries.get(request);
      if (!entry) return;
      // the body is parsed by now (multipart too)
      entry.body = loggedBody(request.body);
      entry.token = sentToken(request);
      const fault = this.due(request.method, entry.path);
      if (!fault) return;
      this.apply(fault, request, reply);
      // resolves once the answer is out (at once when hijacked); nothing after this runs
      return reply;
    });

    app.addHook('preClose', async () => this.releaseHeld());
  }
}
