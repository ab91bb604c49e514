// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEMO_TOKEN } from './data';
import { FORM, multipart, SAMPLES, testServer } from './testing';
import { TOKEN_TTL_MS } from './posts/storage';

/**
 * Runs the marketplace API through injected requests, from publishing with uploaded media to
 * revealing, buying and reporting a contact. The upload helpers yield a picture address and a
 * video key, which supplyFields places in a post form. The reading tests work on the demo posts,
 * named by order number or id. Within a test the calls build on each other's state, so their order
 * matters.
 */
let app: FastifyInstance;

beforeEach(async () => {
  app = await testServer();
});
afterEach(async () => {
  await app.close();
});

/**
 * data stays unknown because its shape depends on the route: buyTimes answers a bare id string,
 * getContact an object.
 */
interface Reply {
  code: number;
  msg: string;
  data?: unknown;
}

/**
 * The login travels in the token header, the demo user's by default; another token or '' plays a
 * different caller. The HTTP status is dropped, so callers tell refusals by code and msg.
 */
async function post(path: string, fields: Record<string, string | number> = {}, token = DEMO_TOKEN) {
  const payload = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
  const res = await app.inject({
    method: 'POST',
    url: '/api/user/api' + path,
    headers: { ...FORM, token },
    payload,
  });
  return res.json<Reply>();
}

const PNG = SAMPLES.png;

/**
 * Checks the reply itself, so a failed upload stops the test here and not later as a puzzling
 * refusal of the post.
 */
async function picture(): Promise<string> {
  const body = multipart([
    { name: 'file', file: { filename: 'a.png', type: 'image/png', data: PNG } },
    { name: 'file[]', value: 'blob:local/1' },
  ]);
  const res = await app.inject({ method: 'POST', url: '/media/api/v1/5d5fa8984f0c2', ...body });
  const reply = res.json<{ code: number; data: { url: string } }>();
  expect(reply.code).toBe(1);
  return reply.data.url;
}

/**
 * The defaults make a valid upload, so a test overrides just the part it wants refused. It returns
 * the whole response because upload refusals are told by status code.
 */
async function storeVideo(
  grant: { uptoken: string; secret_key: string },
  key = grant.secret_key,
  data = SAMPLES.mp4,
) {
  const body = multipart([
    { name: 'token', value: grant.uptoken },
    { name: 'key', value: key },
    { name: 'file', file: { filename: 'v.mp4', type: 'video/mp4', data } },
  ]);
  return app.inject({ method: 'POST', url: '/storage/upload', ...body });
}

/**
 * A complete form that is accepted once url is one of our pictures. The class values agree with
 * the server's lists: 202 is 废铝 among the supply varieties. An empty video means the post has
 * none.
 */
function supplyFields(url: string, video = ''): Record<string, string | number> {
  return {
    token: DEMO_TOKEN,
    type: 2,
    lat: 34.75,
    lng: 113.62,
    address: '碧沙岗公园',
    mobile: '13700001111',
    title: '供应废铝',
    company_name: '测试公司',
    resource_types: '废旧金属',
    classes_id: 202,
    classes_name: '废铝',
    num: '2.5',
    spec_name: '吨',
    nature_name: '上门自提',
    describe: '',
    cover_image: url,
    images: url,
    video,
  };
}

describe('publishing', () => {
  it('takes a supply post with our picture and a stored video key, and refuses what is not ours', async () => {
    const url = await picture();
    const grant = (await post('/index/getToken')).data as { uptoken: string; secret_key: string };
    expect(grant.secret_key).toMatch(/^video\/[0-9a-f]+\.mp4$/);
    // A wrong key and a body that is not a video are both refused without using up the token: the
    // same grant still succeeds right after them.
    expect((await storeVideo(grant, 'video/other.mp4')).statusCode).toBe(403);
    expect(
      (await storeVideo(grant, grant.secret_key, Buffer.from('<html><script>1</script>'))).statusCode,
    ).toBe(400);
    expect((await storeVideo(grant)).json()).toEqual({ key: grant.secret_key });
    // the token is good for one upload
    expect((await storeVideo(grant)).statusCode).toBe(401);
    // This has to follow the successful upload, since a key counts only once its video is stored;
    // 'video/nope.mp4' below has no upload behind it.
    expect(await post('/waste/releaseWaste', supplyFields(url, grant.secret_key))).toMatchObject({ code: 1 });
    expect((await post('/waste/releaseWaste', supplyFields(url, 'video/nope.mp4'))).code).toBe(0);
    expect((await post('/waste/releaseWaste', supplyFields('/media/uploads/9.png'))).code).toBe(0);
    expect((await post('/waste/releaseWaste', { ...supplyFields(url), num: '0.5' })).code).toBe(0);
    expect((await post('/waste/releaseWaste', { ...supplyFields(url), mobile: '123' })).msg).toBe(
      '请正确输入手机号',
    );
    // The token is cleared in both the form and the header, so neither can log the caller in.
    expect((await post('/waste/releaseWaste', { ...supplyFields(url), token: '' }, '')).msg).toBe('请先登录');
  });

  it('takes an equipment post without pictures', async () => {
    const fields = {
      token: DEMO_TOKEN,
      type: 1,
      lat: 34.75,
      lng: 113.62,
      address: '某地',
      mobile: '13700001111',
      depreciation: 2,
      title: '求购设备',
      company_name: '测试公司',
      equipment_name: '',
      equipment_type: '',
      equipment_offer: '',
      describe: '',
      cover_image: '',
      images: '',
      video: '',
    };
    expect((await post('/equipment/releaseEquipment', fields)).code).toBe(1);
    // Only depreciation differs from the form accepted above, so the refusal comes from the value
    // 3.
    expect((await post('/equipment/releaseEquipment', { ...fields, depreciation: 3 })).code).toBe(0);
  });

  it('refuses an upload token once it has expired', async () => {
    const { grantUpload } = await import('./posts/storage');
    // The second argument backdates the grant to one millisecond past its lifetime, so the token
    // is already expired without faking the clock.
    const grant = grantUpload(1, Date.now() - TOKEN_TTL_MS - 1);
    expect((await storeVideo(grant)).statusCode).toBe(401);
  });
});

describe('reading and revealing', () => {
  it('masks the phone and hides the point until the contact is obtained by a free view', async () => {
    const before = (await post('/waste/oneWaste', { id: 1 })).data as Record<string, unknown>;
    expect(before).toMatchObject({
      mobile: '137****5678',
      is_tj: 0,
      is_collect: 0,
      order_sn: 'WS202701010001',
    });
    expect(before).not.toHaveProperty('lat');
    const contact = (await post('/get_info/getContact', { type: 1, order_sn: 'WS202701010001' })).data;
    // Asking for the card spends no view and leaves the phone masked. The mixed types are part of
    // the contract: alread is a number, total_num a string.
    expect(contact).toMatchObject({ alread: 0, total_num: '3', mobile: '137****5678' });
    const shown = await post('/get_info/sharePage', { type: 1, order_sn: 'WS202701010001', status: 1 });
    expect(shown.data).toMatchObject({ mobile: '13712345678', classes_name: '废铜' });
    const after = (await post('/waste/oneWaste', { id: 1 })).data as Record<string, unknown>;
    expect(after).toMatchObject({ mobile: '13712345678', is_tj: 1, lat: 34.7466 });
    // a second look costs nothing
    await post('/get_info/sharePage', { type: 1, order_sn: 'WS202701010001', status: 1 });
    // Two sharePage calls count as one view: the second finds the post already obtained and skips
    // the quota.
    expect((await post('/get_info/getContact', { type: 1, order_sn: 'WS202701010001' })).data).toMatchObject({
      alread: 1,
    });
  });

  it('meters free views and shares per day', async () => {
    // Sets today's counters straight to their limits, 3 views and 2 shares, so the next request of
    // each sort is refused. With no mobile given, the route falls back to its default user.
    await app.inject({ method: 'POST', url: '/__test/posts-quota', payload: { views: 3, shares: 2 } });
    expect((await post('/get_info/sharePage', { type: 2, order_sn: 'ES202701010003', status: 1 })).msg).toBe(
      '今日免费查看次数已用完',
    );
    expect((await post('/get_info/sharePage', { type: 2, order_sn: 'ES202701010003', status: 2 })).msg).toBe(
      '今日免费分享次数已用完',
    );
    // The types are the reverse of getContact's: here total_num is the number and alread the
    // string.
    expect((await post('/get_info/times', { type: 2 })).data).toEqual({ total_num: 2, alread: '2' });
  });

  it('sells one view at its own price, pays once through the gateway and refuses once obtained', async () => {
    const sn = { type: 3, order_sn: 'TS202701010005' };
    expect((await post('/pay/buyTimes', { ...sn, pay_type: 1 })).msg).toBe('暂不支持该支付方式');
    const ids = (await post('/pay/buyTimes', { ...sn, pay_type: 2 })).data as string;
    // The first purchase is still unpaid, so asking again returns its id instead of making
    // another.
    expect((await post('/pay/buyTimes', { ...sn, pay_type: 2 })).data).toBe(ids);
    const { url } = (await post('/pay/wxTimesPay', { ids })).data as { url: string };
    // The price of 10 yuan reaches the gateway as 1000 cents.
    expect(url).toMatch(/^mobelo-pay:[0-9a-f]{16}:1000:wxpay$/);
    const paid = await app.inject({
      method: 'POST',
      url: '/paygw/confirm',
      payload: { orderInfo: url, outcome: 'success' },
    });
    expect(paid.json()).toMatchObject({ code: 1 });
    // The post counts as obtained without any sharePage call, because the confirmation ran the
    // purchase's onPaid.
    expect((await post('/tools/getToolsOne', { id: 5 })).data).toMatchObject({ is_tj: 1 });
    expect((await post('/pay/wxTimesPay', { ids })).msg).toBe('订单已支付');
    expect((await post('/pay/buyTimes', { ...sn, pay_type: 2 })).msg).toBe('您已获取联系方式');
    // another user cannot pay for it
    expect((await post('/pay/wxTimesPay', { ids }, 'nobody')).code).toBe(0);
  });

  it('takes one offer per demand post, toggles collect and takes a complaint of a known reason', async () => {
    const offer = { type: 1, order_sn: 'WD202701010002', user_id: 900, name: '王五', mobile: '13700002222' };
    // The demo posts belong to user 900, so the same offer addressed to user 1 is refused.
    expect((await post('/contacts/subContacts', { ...offer, user_id: 1 })).code).toBe(0);
    expect((await post('/contacts/subContacts', offer)).msg).toBe('提交成功');
    expect((await post('/contacts/subContacts', offer)).msg).toBe('您已提交过货源信息');
    // On a demand post is_tj reports that an offer was sent, not that a phone was revealed.
    expect((await post('/waste/oneWaste', { id: 2 })).data).toMatchObject({ is_tj: 1 });
    expect((await post('/collect/addCollect', { type: 1, order_sn: 'WD202701010002' })).msg).toBe('收藏成功');
    expect((await post('/waste/oneWaste', { id: 2 })).data).toMatchObject({ is_collect: 1 });
    expect((await post('/collect/addCollect', { type: 1, order_sn: 'WD202701010002' })).msg).toBe(
      '已取消收藏',
    );
    // A reason must be one of the listed complaint classes: 其他 is among them, 乱写 is not.
    expect(
      (await post('/complaint/addCpt', { type: 1, order_sn: 'WD202701010002', content: '乱写' })).code,
    ).toBe(0);
    expect(
      (await post('/complaint/addCpt', { type: 1, order_sn: 'WD202701010002', content: '其他' })).code,
    ).toBe(1);
  });
});
