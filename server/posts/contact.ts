// The marketplace's contact reveal of a supply post: the publisher's card, a free view or a free
// share a day up to their quotas, and a view paid by WeChat Pay.
import type { FastifyInstance } from 'fastify';
import { needLogin, userOf } from '../auth';
import { findUserByMobile } from '../data';
import { field } from '../input';
import { createPayment } from '../paygw';
import { fail, ok, MSG_BAD_INPUT } from '../reply';
import {
  DEMO_PUBLISHER,
  findPost,
  FREE_SHARES_PER_DAY,
  FREE_VIEWS_PER_DAY,
  KIND_TENDER,
  maskMobile,
  postKey,
  SIDE_SUPPLY,
  stateOf,
  store,
  today,
  VIEW_PRICE_YUAN,
  type StoredPost,
} from './data';
import { API, fieldsOf, kindOf, MSG_NO_POST, MSG_OK, type Field } from './fields';

/**
 * Each contact route resolves the form's kind and order number to a supply post, and the user's
 * obtained set decides whether the phone is shown in full. A post's key enters that set by two
 * paths: sharePage spends a daily quota, or buyTimes records a purchase, wxTimesPay turns it into
 * a gateway order string, and the confirmed payment adds the key. The paid calls must come in that
 * order, since wxTimesPay needs the id from buyTimes. Quotas, purchases and obtained keys live in
 * memory and are cleared on reset.
 */
export const MSG_ALREADY_OBTAINED = '您已获取联系方式';
export const MSG_VIEWS_USED_UP = '今日免费查看次数已用完';
export const MSG_SHARES_USED_UP = '今日免费分享次数已用完';
export const MSG_PAY_TYPE = '暂不支持该支付方式';
export const MSG_PAID_ALREADY = '订单已支付';

/**
 * The map is keyed by day, so a new day finds no entry and starts from 0 without any reset at
 * midnight.
 */
function used(map: Map<string, number>): number {
  return map.get(today()) ?? 0;
}

/**
 * Carries the full phone number, so call it only once the post is in the user's obtained set. A
 * createtime of '2027-01-01 08:00:00' gives createtimeD '01' and createtimeM '2027-01'.
 */
function revealed(p: StoredPost): Record<string, unknown> {
  const [date] = p.createtime.split(' ');
  return {
    cover_image: p.cover_image,
    title: p.title,
    classes_name: p.classes_name ?? '',
    num: p.num ?? '',
    spec_name: p.spec_name ?? '',
    province: p.province,
    city: p.city,
    createtimeD: date.slice(8, 10),
    createtimeM: date.slice(0, 7),
    generalize: p.kind === KIND_TENDER ? (p.generalize ?? '') : '',
    user_nickname: DEMO_PUBLISHER.nickname,
    mobile: p.mobile,
  };
}

/** the supply post a contact call names, or undefined */
function supplyPost(f: Field): StoredPost | undefined {
  // A demand post comes back undefined just like an unknown one, so callers answer both with
  // MSG_NO_POST.
  const kind = kindOf(f);
  const p = kind === undefined ? undefined : findPost(kind, f('order_sn'));
  return p && p.type === SIDE_SUPPLY ? p : undefined;
}

export function registerContact(app: FastifyInstance, opts: { testMode: boolean }): void {
  const guarded = { preHandler: needLogin };

  app.post(`${API}/get_info/getContact`, guarded, async (request) => {
    const p = supplyPost(fieldsOf(request));
    if (!p) return fail(MSG_NO_POST);
    const state = stateOf(userOf(request).id);
    const has = state.obtained.has(postKey(p.kind, p.order_sn));
    return ok(MSG_OK, {
      head_img: DEMO_PUBLISHER.avatar,
      user_nickname: DEMO_PUBLISHER.nickname,
      mobile: has ? p.mobile : maskMobile(p.mobile),
      province: p.province,
      city: p.city,
      // numbers and texts mixed, as the real server sends them
      alread: used(state.views),
      total_num: String(FREE_VIEWS_PER_DAY),
    });
  });

  app.post(`${API}/get_info/times`, guarded, async (request) => {
    const state = stateOf(userOf(request).id);
    return ok(MSG_OK, { total_num: FREE_SHARES_PER_DAY, alread: String(used(state.shares)) });
  });

  app.post(`${API}/get_info/sharePage`, guarded, async (request) => {
    const f = fieldsOf(request);
    const p = supplyPost(f);
    if (!p) return fail(MSG_NO_POST);
    const state = stateOf(userOf(request).id);
    const key = postKey(p.kind, p.order_sn);
    // An obtained post skips the status check and the quota, so looking again is free even when
    // the day's views are used up.
    if (!state.obtained.has(key)) {
      const status = f('status');
      const [quota, limit, refused] =
        status === '1'
          ? [state.views, FREE_VIEWS_PER_DAY, MSG_VIEWS_USED_UP]
          : status === '2'
            ? [state.shares, FREE_SHARES_PER_DAY, MSG_SHARES_USED_UP]
            : [undefined, 0, MSG_BAD_INPUT];
      // An unknown status has no quota map and is refused as bad input before any counter is
      // touched.
      if (!quota) return fail(refused);
      if (used(quota) >= limit) return fail(refused);
      // Nothing is awaited between the check and this write, so two requests cannot both take the
      // last view. With 2 of 3 used the count becomes 3, and the next is refused.
      quota.set(today(), used(quota) + 1);
      state.obtained.add(key);
    }
    return ok(MSG_OK, revealed(p));
  });

  app.post(`${API}/pay/buyTimes`, guarded, async (request) => {
    const f = fieldsOf(request);
    const p = supplyPost(f);
    if (!p) return fail(MSG_NO_POST);
    const user = userOf(request);
    const key = postKey(p.kind, p.order_sn);
    if (stateOf(user.id).obtained.has(key)) return fail(MSG_ALREADY_OBTAINED);
    if (f('pay_type') !== '2') return fail(MSG_PAY_TYPE);
    // an open purchase of the same view is reused, so taps do not pile up purchases
    let purchase = [...store.purchases.values()].find(
      (x) => x.userId === user.id && x.key === key && !x.paid,
    );
    if (!purchase) {
      const id = `V${String(store.nextPurchase++).padStart(6, '0')}`;
      // The amount is fixed when the purchase is made, 10 * 100 = 1000, as the gateway takes whole
      // cents.
      purchase = { id, userId: user.id, key, amountCents: VIEW_PRICE_YUAN * 100, paid: false };
      store.purchases.set(id, purchase);
    }
    return ok(MSG_OK, purchase.id);
  });

  app.post(`${API}/pay/wxTimesPay`, guarded, async (request) => {
    const user = userOf(request);
    const purchase = store.purchases.get(field(request, 'ids'));
    // Another user's purchase gets the same answer as an unknown id.
    if (!purchase || purchase.userId !== user.id) return fail(MSG_BAD_INPUT);
    if (purchase.paid) return fail(MSG_PAID_ALREADY);
    const bought = purchase;
    // The order string is kept on the purchase, so repeated calls return the same one and a
    // purchase never has two payments open.
    bought.orderInfo ??= createPayment({
      orderSn: bought.id,
      amountCents: bought.amountCents,
      provider: 'wxpay',
      // Runs later, inside the gateway's confirm request, so the user comes from the purchase and
      // not from a login.
      onPaid: () => {
        if (bought.paid) return;
        bought.paid = true;
        stateOf(bought.userId).obtained.add(bought.key);
      },
    });
    return ok(MSG_OK, { url: bought.orderInfo });
  });

  if (!opts.testMode) return;
  // sets how many free views and shares a user (the demo user by default) has used today
  app.post('/__test/posts-quota', async (request, reply) => {
    const user = findUserByMobile(field(request, 'mobile') || '13800000000');
    if (!user) return reply.code(404).send({ ok: false, error: 'no such user' });
    const state = stateOf(user.id);
    for (const [name, map] of [
      ['views', state.views],
      ['shares', state.shares],
    ] as const) {
      const v = field(request, name);
      // Overwrites today's count and does not add to it; an empty field leaves its counter alone,
      // while 0 clears it.
      if (v !== '') map.set(today(), Number(v));
    }
    return { ok: true };
  });
}
