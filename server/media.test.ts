// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { multipart, SAMPLES, testServer, type Part } from './testing';
import { MAX_UPLOAD_BYTES } from './media';

/**
 * The two upload routes differ in the types they take, so the same file can pass on one and be
 * refused on the other.
 */
const IMAGE = '/media/api/v1/5d5fa8984f0c2';
const VIDEO = '/media/api/v1/5e75bb320d5a4';
const PNG = SAMPLES.png;
/**
 * A script page, sent below under picture, video and voice labels to show that the bytes are
 * checked and not just the label.
 */
const HTML = Buffer.from('<!doctype html><script>alert(document.domain)</script>');

let app: FastifyInstance;

afterEach(async () => {
  // The optional call covers a test whose server failed to start before app was set.
  await app?.close();
});

/**
 * The defaults make a part the picture route accepts, so each case overrides just what it is
 * about. The .bin name shows that the stored extension does not come from the file name.
 */
function file(type: string, data: Buffer = PNG, name = 'file[]', filename = 'a.bin'): Part {
  return { name, file: { filename, type, data } };
}

/**
 * Refusals are HTTP 200 too, so the status is asserted for each upload and the callers tell
 * success from failure by code.
 */
async function upload(url: string, parts: Part[]) {
  const res = await app.inject({ method: 'POST', url, ...multipart(parts) });
  expect(res.statusCode).toBe(200);
  return JSON.parse(res.body) as {
    code: number;
    msg: string;
    data?: Array<{ id: number; thumb: string; path: string }>;
  };
}

describe('media host uploads', () => {
  it.each([
    [IMAGE, 'image/png', 'png', SAMPLES.png],
    [IMAGE, 'image/jpeg', 'jpg', SAMPLES.jpeg],
    [VIDEO, 'video/mp4', 'mp4', SAMPLES.mp4],
    [VIDEO, 'audio/mpeg', 'mp3', SAMPLES.mp3],
  ])('%s stores a %s and serves it back', async (url, type, ext, data) => {
    app = await testServer();
    const reply = await upload(url, [file(type, data)]);
    expect(reply).toMatchObject({ code: 1, msg: '上传成功' });
    const [stored] = reply.data!;
    // The extension follows from the content type: a PNG stored under id 7 has the path
    // /uploads/7.png and the thumb /media/uploads/7.png.
    expect(stored.path).toMatch(new RegExp(`^/uploads/${stored.id}\\.${ext}$`));
    expect(stored.thumb).toBe(`/media${stored.path}`);
    const back = await app.inject({ url: stored.thumb });
    expect(back.headers['content-type']).toBe(type);
    // Compares raw bytes, because reading a binary body as text would alter it.
    expect(back.rawPayload.equals(data)).toBe(true);
  });

  it('answers a still for "?vframe/jpg/offset/0" on a video, and the file itself otherwise', async () => {
    app = await testServer();
    const [video] = (await upload(VIDEO, [file('video/mp4', SAMPLES.mp4)])).data!;
    // The whole text after the question mark is one query key without a value; the server looks
    // for that key, not for separate parameters.
    const still = await app.inject({ url: video.thumb + '?vframe/jpg/offset/0' });
    expect([still.statusCode, still.headers['content-type']]).toEqual([200, 'image/jpeg']);
    // ff d8 are the two bytes each JPEG starts with, so this is a real picture and not the video
    // under another type.
    expect(still.rawPayload.subarray(0, 2).toString('hex')).toBe('ffd8');
    // The same query on a picture is ignored, as stills are made for video types alone.
    const [picture] = (await upload(IMAGE, [file('image/png')])).data!;
    const same = await app.inject({ url: picture.thumb + '?vframe/jpg/offset/0' });
    expect(same.rawPayload.equals(PNG)).toBe(true);
  });

  it('stores every file of one request, in order, each under its own address', async () => {
    app = await testServer();
    const reply = await upload(IMAGE, [file('image/png'), file('image/gif', SAMPLES.gif)]);
    // The files have different types, so their extensions reveal the order in which they came
    // back.
    expect(reply.data!.map((d) => d.path.split('.').pop())).toEqual(['png', 'gif']);
    expect(new Set(reply.data!.map((d) => d.id)).size).toBe(2);
  });

  // Each case must end in the same refusal. 'constructor' is there because a plain lookup in the
  // type table would find the inherited property, and one bad file refuses the good ones sent with
  // it.
  it.each<[string, string, Part[]]>([
    ['no file', IMAGE, [{ name: 'note', value: 'x' }]],
    ['the file under another field', IMAGE, [file('image/png', PNG, 'upload')]],
    ['a text file', IMAGE, [file('text/plain')]],
    ['an SVG', IMAGE, [file('image/svg+xml', Buffer.from('<svg onload="alert(1)"/>'))]],
    ['a video sent as picture', IMAGE, [file('video/mp4', SAMPLES.mp4)]],
    ['a picture sent as video', VIDEO, [file('image/png')]],
    // the label is not the content
    ['HTML labelled a PNG', IMAGE, [file('image/png', HTML)]],
    ['HTML labelled a video', VIDEO, [file('video/mp4', HTML)]],
    ['HTML labelled a voice', VIDEO, [file('audio/mpeg', HTML)]],
    ['a PNG labelled a video', VIDEO, [file('video/mp4', PNG)]],
    ['a PNG labelled a JPEG', IMAGE, [file('image/jpeg', PNG)]],
    ['a type name of the object prototype', IMAGE, [file('constructor', PNG)]],
    ['an empty file', IMAGE, [file('image/png', Buffer.alloc(0))]],
    ['one bad file among good ones', IMAGE, [file('image/png'), file('application/pdf')]],
    ['a file over 10 MB', IMAGE, [file('image/png', Buffer.alloc(MAX_UPLOAD_BYTES + 1))]],
  ])('refuses %s', async (_what, url, parts) => {
    app = await testServer();
    expect(await upload(url, parts)).toEqual({ code: 0, msg: '上传失败' });
  });

  it('takes a file of exactly 10 MB', async () => {
    app = await testServer();
    // Real PNG bytes come first so the content still matches its label; filler brings the total to
    // 10 485 760 bytes, which shows that the limit itself is allowed.
    const big = Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES - PNG.length, 1)]);
    expect(await upload(IMAGE, [file('image/png', big)])).toMatchObject({
      code: 1,
    });
  });

  it('refuses a body that is not multipart', async () => {
    app = await testServer();
    // An object payload is sent as JSON, so the server finds no file parts and gives its usual
    // refusal instead of an error status.
    const res = await app.inject({ method: 'POST', url: IMAGE, payload: { file: 'x' } });
    expect(JSON.parse(res.body)).toEqual({ code: 0, msg: '上传失败' });
  });

  it('does not serve unknown names, and forgets files on reset', async () => {
    app = await testServer();
    const [stored] = (await upload(IMAGE, [file('image/png')])).data!;
    expect((await app.inject({ url: '/media/uploads/1.png' })).statusCode).toBe(404);
    // The reset empties the upload store, so the address handed out a moment ago must then answer
    // 404.
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await app.inject({ url: stored.thumb })).statusCode).toBe(404);
  });
});
