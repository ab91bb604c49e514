// The main server's shop search and each user's search history: a search by a signed-in user
// records its keyword, newest first; the history is the user's own.
import type { FastifyInstance } from 'fastify';
import { currentUser, needLogin, userOf } from './auth';
import { onReset } from './data';
import { chars, field, readFields } from './input';
import { fail, ok, MSG_BAD_INPUT } from './reply';
import { readPlace, shopsNear } from './home';

export const MAX_HISTORY = 10;
export const MAX_KEYWORD_CHARS = 50;
export const MSG_CLEARED = '清除成功';

const histories = new Map<number, string[]>();
onReset(() => histories.clear());

export function historyOf(userId: number): readonly string[] {
  return histories.get(userId) ?? [];
}

function record(userId: number, keyword: string): void {
  const list = historyOf(userId).filter((k) => k !== keyword);
  histories.set(userId, [keyword, ...list].slice(0, MAX_HISTORY));
}

export function registerSearch(app: FastifyInstance): void {
  app.post('/api/user/index/lsJl', { preHandler: needLogin }, async (request) =>
    ok(
      '获取成功',
      historyOf(userOf(request).id).map((keyword) => ({ keyword })),
    ),
  );

  app.post('/api/user/index/qklJl', { preHandler: needLogin }, async (request) => {
    histories.delete(userOf(request).id);
    return ok(MSG_CLEARED);
  });

  app.post('/api/user/index/souSuo', async (request) => {
    // the keyword as typed: blanks inside it are part of it
    const keyword = (readFields(request).keyword ?? '').trim();
    if (keyword === '' || chars(keyword) > MAX_KEYWORD_CHARS) return fail(MSG_BAD_INPUT);
    const place = readPlace(field(request, 'lat'), field(request, 'lng'));
    if (!place) return fail(MSG_BAD_INPUT);
    const user = currentUser(request);
    if (user) record(user.id, keyword);
    const needle = keyword.toLowerCase();
    const rows = shopsNear(place, null)
      .filter((shop) => shop.name.toLowerCase().includes(needle))
      .map(({ star, ...shop }) => ({ ...shop, score: star }));
    return ok('获取成功', { data: rows });
  });
}
