// Test helpers of the mall pages: one MSW handler for the main server's mall family that logs every
// call and answers from a table of responders by operation name.
import { vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import type { SetupServer } from 'msw/node';
import { apiUrl } from '@/common/config';
import { AppGlobals } from '@/common/globals';
import { message } from '@/common/message';
import { Router } from '@/common/router';

export interface MallCall {
  op: string;
  fields: Record<string, string>;
}

export type MallReply = Record<string, unknown> | 'transport';
export type MallResponder = (fields: Record<string, string>) => MallReply | Promise<MallReply>;

export const ok = (data: unknown) => ({ code: 1, msg: 'ok', data });
/** a mall reply: the content one level down */
export const okMall = (data: unknown) => ok({ data });

export function useMallServer(server: SetupServer, respond: Record<string, MallResponder>): MallCall[] {
  const calls: MallCall[] = [];
  server.use(
    http.all(`${apiUrl}/:family/:op`, async ({ request, params }) => {
      const url = new URL(request.url);
      const fields = Object.fromEntries(
        request.method === 'GET' ? url.searchParams : new URLSearchParams(await request.text()),
      );
      const op = String(params.op);
      calls.push({ op, fields });
      const responder = respond[op];
      if (!responder) return HttpResponse.json({ code: 0, msg: '接口不存在' }, { status: 404 });
      const reply = await responder(fields);
      return reply === 'transport' ? HttpResponse.error() : HttpResponse.json(reply);
    }),
  );
  return calls;
}

/** the global record as start-up fills it, signed in with `token` (or out with "") */
export function setUpGlobals(token: string): void {
  AppGlobals.router = new Router();
  AppGlobals.message = message;
  AppGlobals.token = token;
  AppGlobals.handleTapLogin = () => AppGlobals.router.navigateTo('/pages/mine/login/index');
}

/** the message tips, kept off the screen and watched; call it in a test or a hook before each */
export const spyTips = () => vi.spyOn(AppGlobals.message, 'tips').mockImplementation(() => {});
