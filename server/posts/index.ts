// The main server's marketplace family under /api/user/api/: class lists, publishing, the three post
// reads, collect, offers and complaints; contact reveal has a module of its own.
import type { FastifyInstance } from 'fastify';
import { currentUser, needLogin, userOf } from '../auth';
import { db, type User } from '../data';
import { chars, field } from '../input';
import { fail, ok, MSG_BAD_INPUT } from '../reply';
import {
  familyOf,
  findPost,
  findPostById,
  KIND_EQUIPMENT,
  KIND_WASTE,
  maskMobile,
  PLATFORM_PHONE,
  postKey,
  SIDE_DEMAND,
  SIDE_SUPPLY,
  stateOf,
  store,
  today,
  TYPE_CLASSES,
  VARIETIES,
  VIEW_PRICE_YUAN,
  type StoredPost,
} from './data';
import { registerContact } from './contact';
import { API, fieldsOf, kindOf, MSG_NO_POST, MSG_OK, type Field } from './fields';
import { grantUpload, isStoredFor, playAddress, registerStorage } from './storage';

/**
 * Holds the routes of the marketplace and the checks in front of them. A publish call reads its
 * form through readCommon, readPictures and readVideo, each of which signals a fault by its return
 * value, and then hands one finished record to publish, which numbers it and appends it to the
 * shared store. The read calls find a post and shape it for the reader in postView. Collect,
 * offers and complaints name a post by kind and order_sn, and keep what a user did under the same
 * postKey that postView looks up, so an offer changes what later reads show.
 */
export const MSG_PUBLISHED = '发布成功';
export const MSG_COLLECTED = '收藏成功';
export const MSG_UNCOLLECTED = '已取消收藏';
export const MSG_SUBMITTED = '提交成功';
export const MSG_ALREADY_OFFERED = '您已提交过货源信息';
export const MSG_BAD_PHONE = '请正确输入手机号';

const PHONE = /^1\d{10}$/;
/**
 * Up to seven digits before the point and one to three after it: "12.5" passes, "1." and ".5" do
 * not. Zero passes too, so a minimum has to be tested apart.
 */
const NUMBER = /^\d{1,7}(?:\.\d{1,3})?$/;
const MAX_TEXT = 50;
const MAX_DESCRIBE = 500;
const MAX_PICTURES = 6;
/**
 * The captured group is the bare file name, the key looked up in db.uploads.
 */
const OUR_PICTURE = /^\/media\/uploads\/([0-9]+\.[a-z0-9]+)$/;

/**
 * A list that does not exist gives an empty set, so every name checked against it is refused
 * instead of the call throwing.
 */
function namesOf(list: number): Set<string> {
  return new Set((TYPE_CLASSES[list] ?? []).map((c) => c.name));
}

/** the fields every post form sends, or the message of the first fault */
function readCommon(f: Field): Partial<StoredPost> | string {
  const side = Number(f('type'));
  if (side !== SIDE_DEMAND && side !== SIDE_SUPPLY) return MSG_BAD_INPUT;
  const lat = Number(f('lat'));
  const lng = Number(f('lng'));
  // Number('') is 0, a valid coordinate, so a missing field has to be caught as text. The range
  // test is negated as a whole because NaN fails every comparison and is thereby refused as well.
  if (f('lat') === '' || f('lng') === '' || !(Math.abs(lat) <= 90 && Math.abs(lng) <= 180)) {
    return MSG_BAD_INPUT;
  }
  const address = f('address');
  if (address === '' || chars(address) > 200) return MSG_BAD_INPUT;
  if (!PHONE.test(f('mobile'))) return MSG_BAD_PHONE;
  const title = f('title');
  const company = f('company_name');
  if (title === '' || company === '' || chars(title) > MAX_TEXT || chars(company) > MAX_TEXT) {
    return MSG_BAD_INPUT;
  }
  if (chars(f('describe')) > MAX_DESCRIBE) return MSG_BAD_INPUT;
  return {
    type: side,
    lat,
    lng,
    address,
    mobile: f('mobile'),
    title,
    company_name: company,
    describe: f('describe'),
  };
}

/** the pictures as our media host stored them, at most 6, the cover the first; undefined when not */
function readPictures(f: Field): string[] | undefined {
  const text = f('images');
  // Splitting an empty string would give one empty entry, which the pattern below would refuse; no
  // text must mean no pictures.
  const images = text === '' ? [] : text.split(',');
  if (images.length > MAX_PICTURES) return undefined;
  for (const p of images) {
    const m = OUR_PICTURE.exec(p);
    if (!m || !db.uploads.has(m[1])) return undefined;
  }
  // With no pictures the cover has to be empty as well.
  if ((images[0] ?? '') !== f('cover_image')) return undefined;
  return images;
}

/**
 * Gives '' for no video and undefined for a key that this user has not stored, so callers must
 * compare with undefined and not test for a falsy value. The upload has to be finished before the
 * post is sent.
 */
function readVideo(f: Field, user: User): string | undefined {
  const key = f('video');
  if (key === '') return '';
  return isStoredFor(key, user.id) ? key : undefined;
}

/**
 * An absent text comes back as '' and is accepted; undefined means it is too long.
 */
function optional(f: Field, name: string): string | undefined {
  const v = f(name);
  return chars(v) > MAX_TEXT ? undefined : v;
}

/**
 * Takes the next id and builds the order_sn from it: a waste post with id 7 on 2026-01-05 becomes
 * W202601050007. The padding only widens, so id 12345 keeps its five digits and numbers stay
 * distinct.
 */
function publish(post: Omit<StoredPost, 'id' | 'order_sn' | 'province' | 'city' | 'is_good'>): void {
  const id = store.nextId++;
  const prefix = post.kind === KIND_WASTE ? 'W' : 'E';
  store.posts.push({
    ...post,
    id,
    order_sn: `${prefix}${today().replace(/-/g, '')}${String(id).padStart(4, '0')}`,
    // the stand-in does not geocode; the review would fill these in
    province: '',
    city: '',
    is_good: 0,
  });
}

/** a post as the read calls give it to this reader */
function postView(p: StoredPost, reader: User | undefined): Record<string, unknown> {
  const state = reader ? stateOf(reader.id) : undefined;
  const key = postKey(p.kind, p.order_sn);
  // True once this user has obtained the post. It decides the full mobile and the coordinates
  // together; a signed-out reader has no state and gets neither.
  const has = state?.obtained.has(key) ?? false;
  // Whatever is not taken out here goes into the reply through rest, so a new internal field of
  // StoredPost must be added to this list. user_id stays in, and subContacts expects it back.
  const { reviewed: _r, kind: _k, createtime: _c, generalize: _g, lat, lng, mobile, ...rest } = p;
  return {
    ...rest,
    video: playAddress(p.video),
    mobile: has ? mobile : maskMobile(mobile),
    ...(has ? { lat, lng } : {}),
    is_collect: state?.collected.has(key) ? 1 : 0,
    is_tj: has ? 1 : 0,
  };
}

export function registerPosts(app: FastifyInstance, opts: { testMode: boolean }): void {
  const guarded = { preHandler: needLogin };
  registerStorage(app);
  registerContact(app, opts);

  app.post(`${API}/classes/getTypeClasses`, async (request) => {
    const list = TYPE_CLASSES[Number(field(request, 'type'))];
    return list ? ok(MSG_OK, list) : fail(MSG_BAD_INPUT);
  });

  app.post(`${API}/classes/getVarieties`, async (request) => {
    const list = VARIETIES[Number(field(request, 'type'))];
    return list ? ok(MSG_OK, list) : fail(MSG_BAD_INPUT);
  });

  app.post(`${API}/index/getPrice`, async () => ok(MSG_OK, VIEW_PRICE_YUAN));
  app.post(`${API}/index/getMonile`, async () => ok(MSG_OK, PLATFORM_PHONE));
  // The token is bound to the signed-in user, and readVideo later accepts the uploaded key from
  // that same user alone.
  app.post(`${API}/index/getToken`, guarded, async (request) => ok(MSG_OK, grantUpload(userOf(request).id)));

  app.post(`${API}/waste/releaseWaste`, guarded, async (request) => {
    const f = fieldsOf(request);
    const user = userOf(request);
    const common = readCommon(f);
    if (typeof common === 'string') return fail(common);
    const supply = common.type === SIDE_SUPPLY;
    // The id and the name must match the same entry, so a valid id sent with another entry's name
    // is refused. Supply and demand posts choose from different lists.
    const variety = (VARIETIES[common.type === SIDE_SUPPLY ? 2 : 1] ?? []).find(
      (v) => String(v.id) === f('classes_id') && v.name === f('classes_name'),
    );
    if (!namesOf(1).has(f('resource_types')) || !variety) return fail(MSG_BAD_INPUT);
    // The pattern lets "0" and "0.5" through; the second test refuses them, leaving 1 to
    // 9999999.999.
    if (!NUMBER.test(f('num')) || Number(f('num')) < 1 || !namesOf(2).has(f('spec_name'))) {
      return fail(MSG_BAD_INPUT);
    }
    if (supply && !namesOf(3).has(f('nature_name'))) return fail(MSG_BAD_INPUT);
    const images = readPictures(f);
    // A video sent with a demand post is ignored, not refused.
    const video = supply ? readVideo(f, user) : '';
    if (!images || images.length === 0 || video === undefined) return fail(MSG_BAD_INPUT);
    // readCommon is typed as Partial but fills in all its fields whenever it does not return a
    // message, which is what the cast relies on.
    publish({
      ...(common as Required<typeof common>),
      kind: KIND_WASTE,
      images,
      cover_image: images[0],
      video,
      user_id: user.id,
      resource_types: f('resource_types'),
      classes_id: f('classes_id'),
      classes_name: f('classes_name'),
      num: f('num'),
      spec_name: f('spec_name'),
      ...(supply ? { nature_name: f('nature_name') } : {}),
      createtime: new Date().toISOString(),
      reviewed: false,
    });
    return ok(MSG_PUBLISHED);
  });

  app.post(`${API}/equipment/releaseEquipment`, guarded, async (request) => {
    const f = fieldsOf(request);
    const user = userOf(request);
    const common = readCommon(f);
    if (typeof common === 'string') return fail(common);
    const depreciation = Number(f('depreciation'));
    // The order matters: names[0] to names[2] are assigned by position below. One text that is too
    // long leaves an undefined that the includes test catches.
    const names = ['equipment_name', 'equipment_type', 'equipment_offer'].map((n) => optional(f, n));
    // Unlike a waste post, equipment may have no pictures, and its cover then becomes ''.
    const images = readPictures(f);
    const video = readVideo(f, user);
    if ((depreciation !== 1 && depreciation !== 2) || names.includes(undefined) || !images) {
      return fail(MSG_BAD_INPUT);
    }
    if (video === undefined) return fail(MSG_BAD_INPUT);
    publish({
      ...(common as Required<typeof common>),
      kind: KIND_EQUIPMENT,
      images,
      cover_image: images[0] ?? '',
      video,
      user_id: user.id,
      depreciation,
      equipment_name: names[0],
      equipment_type: names[1],
      equipment_offer: names[2],
      createtime: new Date().toISOString(),
      reviewed: false,
    });
    return ok(MSG_PUBLISHED);
  });

  // These reads have no login guard; currentUser may give nobody, and postView then masks the
  // contact details.
  const reader = (path: string, family: number) =>
    app.post(`${API}/${path}`, async (request) => {
      const p = findPostById(family, field(request, 'id'));
      return p ? ok(MSG_OK, postView(p, currentUser(request))) : fail(MSG_NO_POST);
    });
  reader('waste/oneWaste', KIND_WASTE);
  reader('equipment/oneEquipment', KIND_EQUIPMENT);
  reader('tools/getToolsOne', familyOf(3));

  app.post(`${API}/collect/addCollect`, guarded, async (request) => {
    const f = fieldsOf(request);
    const kind = kindOf(f);
    const p = kind === undefined ? undefined : findPost(kind, f('order_sn'));
    if (!p) return fail(MSG_NO_POST);
    const set = stateOf(userOf(request).id).collected;
    const key = postKey(p.kind, p.order_sn);
    // The call is a toggle: delete gives true when the post was collected, so a first call adds it
    // and a second removes it.
    if (set.delete(key)) return ok(MSG_UNCOLLECTED);
    set.add(key);
    return ok(MSG_COLLECTED);
  });

  app.post(`${API}/contacts/subContacts`, guarded, async (request) => {
    const f = fieldsOf(request);
    const kind = kindOf(f);
    const p = kind === undefined ? undefined : findPost(kind, f('order_sn'));
    if (!p || p.type !== SIDE_DEMAND) return fail(MSG_NO_POST);
    const name = f('name');
    if (name === '' || chars(name) > 20 || chars(f('describe')) > MAX_DESCRIBE) return fail(MSG_BAD_INPUT);
    if (!PHONE.test(f('mobile'))) return fail(MSG_BAD_PHONE);
    // The form has to name the poster it is meant for, compared as text with the owner of the post
    // found.
    if (f('user_id') !== String(p.user_id)) return fail(MSG_BAD_INPUT);
    const state = stateOf(userOf(request).id);
    const key = postKey(p.kind, p.order_sn);
    if (state.obtained.has(key)) return fail(MSG_ALREADY_OFFERED);
    // Marked after all the checks, so a refused form can be corrected and sent again. From here
    // on, postView shows this user the full mobile and the coordinates of the post.
    state.obtained.add(key);
    store.offers.push({ key, name, mobile: f('mobile'), describe: f('describe') });
    return ok(MSG_SUBMITTED);
  });

  app.post(`${API}/complaint/addCpt`, guarded, async (request) => {
    const f = fieldsOf(request);
    const kind = kindOf(f);
    const p = kind === undefined ? undefined : findPost(kind, f('order_sn'));
    if (!p) return fail(MSG_NO_POST);
    // The complaint must be one of the listed reasons word for word; free text is refused.
    if (!namesOf(4).has(f('content'))) return fail(MSG_BAD_INPUT);
    store.complaints.push({
      userId: userOf(request).id,
      key: postKey(p.kind, p.order_sn),
      content: f('content'),
    });
    return ok(MSG_SUBMITTED);
  });
}
