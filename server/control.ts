// Control calls for tests, under /__test/; registered in test mode only.
import type { FastifyInstance } from 'fastify';
import { db, findUserByMobile, lastSmsCode, reset } from './data';
import { parseFault, type TestKit } from './faults';
import { homeState } from './home';
import { setMember } from './member';

/**
 * Arrays are also 'object' to typeof, so they are excluded by name; callers may then read fields
 * from the narrowed value.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Infinity is refused as well as NaN, since JSON text such as 1e999 parses to it. Empty text is
 * accepted.
 */
function isNumberOrText(value: unknown): value is number | string {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/**
 * The handlers change the state of the running server directly (`db`, `homeState`, the kit), so a
 * setting made here stays for later requests until something overwrites it or puts it back.
 */
export function registerControl(app: FastifyInstance, kit: TestKit): void {
  app.post('/__test/reset', async () => {
    // The kit and the data module hold separate state, so both are reset. The chat store hooks
    // into the second through `onReset`.
    kit.reset();
    reset();
    return { ok: true };
  });

  app.post('/__test/fault', async (request, reply) => {
    const fault = parseFault(request.body);
    // parseFault returns a string to explain a refusal, so typeof separates it from a usable
    // fault.
    if (typeof fault === 'string') return reply.code(400).send({ ok: false, error: fault });
    return { ok: true, id: kit.addFault(fault) };
  });

  app.get<{ Querystring: { path?: string } }>('/__test/calls', async (request) =>
    kit.calls(request.query.path),
  );

  app.post('/__test/update', async (request, reply) => {
    if (!isRecord(request.body))
      return reply.code(400).send({ ok: false, error: 'body must be a JSON object' });
    // The body replaces the former reply whole, with no merging; its fields are not checked here.
    db.updateReply = request.body;
    return { ok: true };
  });

  app.post('/__test/state', async (request, reply) => {
    const body: unknown = request.body;
    if (!isRecord(body)) return reply.code(400).send({ ok: false, error: 'body must be a JSON object' });
    const isPut = body.isPut;
    // Checked ahead of the distance write, so a refused call changes nothing: distance 3 with
    // isPut true answers 400 and db.distance keeps its old value.
    if (isPut !== undefined && !isNumberOrText(isPut)) {
      return reply.code(400).send({ ok: false, error: 'isPut must be a number or a text' });
    }
    if (body.distance !== undefined) {
      const d = body.distance;
      if (!(typeof d === 'string' || (typeof d === 'number' && Number.isFinite(d)))) {
        return reply.code(400).send({ ok: false, error: 'distance must be a number or a text' });
      }
      db.distance = d;
    }
    if (isPut !== undefined) homeState.isPut = isPut;
    // told back only when set, so the reply stays as it was for the distance alone
    const shown = isPut !== undefined ? { isPut: homeState.isPut } : {};
    // A body with neither field changes nothing and reads back the current distance.
    return { ok: true, state: { distance: db.distance, ...shown } };
  });

  // the code a phone would have received
  app.get<{ Querystring: { mobile?: string; action?: string } }>('/__test/sms', async (request, reply) => {
    const { mobile = '', action = 'default' } = request.query;
    const sent = lastSmsCode(mobile, action);
    if (!sent)
      return reply.code(404).send({ ok: false, error: 'no code sent to this phone for this action' });
    return { mobile, action, code: sent.code, sentAt: sent.sentAt };
  });

  // a user's member grade and member-price purchases left
  app.post('/__test/member', async (request, reply) => {
    const body: unknown = request.body;
    if (!isRecord(body)) return reply.code(400).send({ ok: false, error: 'body must be a JSON object' });
    // A mobile that is absent or not text, a JSON number included, falls back to the default phone
    // instead of being refused.
    const user = findUserByMobile(typeof body.mobile === 'string' ? body.mobile : '13800000000');
    if (!user) return reply.code(404).send({ ok: false, error: 'no user with this phone' });
    const { grade, times, dtime } = body;
    if (typeof grade !== 'number' || !Number.isInteger(grade) || grade < 0 || grade > 3) {
      return reply.code(400).send({ ok: false, error: 'grade must be 0 to 3' });
    }
    if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 0)) {
      return reply.code(400).send({ ok: false, error: 'times must be a whole number' });
    }
    if (dtime !== undefined && (typeof dtime !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(dtime))) {
      return reply.code(400).send({ ok: false, error: 'dtime must be YYYY-MM-DD' });
    }
    // Reached after all checks, so a refused call leaves the member untouched. Without `times` the
    // user keeps the present count, while 0 is taken as given because `??` replaces just null and
    // undefined.
    setMember(user, grade, times ?? user.memberTimes, dtime);
    return { ok: true };
  });
}
