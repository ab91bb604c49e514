/*
 * Checks the chat's pure functions with plain values: splitting text into emoji runs, packing and
 * unpacking `content`, reading socket frames, and deciding which frames and rows a page takes.
 * Most cases are tables that put an input beside its expected result. The content cases build
 * their rows through `row`, so they exercise `decodeMessage`; the drawing cases hand undecoded
 * rows to `drawsRow`, which looks only at types and ids. Nothing is mounted or sent, and no case
 * relies on another having run.
 */
import { describe, expect, it } from 'vitest';
import { MediaConfig } from '@/common/mediaConfig';
import { emojiList, replaceEmoji } from './emoji';
import {
  acceptsFrame,
  cardPlace,
  decodeMessage,
  drawsRow,
  packShop,
  readFrame,
  sendMessageField,
  voiceLength,
  type ChatMessage,
} from './message';

/**
 * The `alt` may be any string here, so these cases pin down which picture is chosen, not its
 * wording.
 */
const pic = (file: string) => ({
  emoji: `${MediaConfig.IMG_BASE_URL}/static/emoji/${file}`,
  alt: expect.any(String) as string,
});

describe('emoji', () => {
  it('holds 5 pages of 24 with the files 100.gif to 199.gif, then 200.png to 219.png', () => {
    expect(emojiList.map((p) => p.length)).toEqual([24, 24, 24, 24, 24]);
    const all = emojiList.flat();
    expect([all[0].url, all[99].url, all[100].url, all[119].url]).toEqual([
      '100.gif',
      '199.gif',
      '200.png',
      '219.png',
    ]);
    // The 120 pictures carry only 107 different names, so a name does not identify one picture.
    expect(new Set(all.map((e) => e.alt)).size).toBe(107);
  });

  // Brackets become a picture only around a known name; otherwise they stay in the text, as in
  // "[a(b]". Markup stays plain text too, and empty input gives no runs at all.
  it.each([
    ['[微笑]', [pic('100.gif')]],
    ['[礼物]', [pic('177.gif')]],
    ['[微笑][哭]', [pic('100.gif'), pic('105.gif')]],
    ['[hello] []', [{ text: '[hello] []' }]],
    ['[a(b]', [{ text: '[a(b]' }]],
    ['a[[微笑]]b', [{ text: 'a[' }, pic('100.gif'), { text: ']b' }]],
    ['<img src=x onerror=alert(1)>[笑]', [{ text: '<img src=x onerror=alert(1)>' }, pic('113.gif')]],
    ['', []],
  ])('%s', (text, runs) => {
    expect(replaceEmoji(text)).toEqual(runs);
  });
});

function row(type: number | string, content: string): ChatMessage {
  return decodeMessage({ mid: 0, user_id: 1, to_user_id: 2, type, content });
}

describe('packed content', () => {
  // "A_B店_郑州市_/l.png_34.1_113.2" splits into six parts where a shop card has five. The last four
  // are taken from the end, and the remaining "A" and "B店" are joined again as the name.
  it.each([
    [4, '/uploads/1.mp3_&01:15', { voicePath: '/uploads/1.mp3', voiceLength: '01:15' }],
    ['4', '/uploads/1.mp3', { voicePath: '/uploads/1.mp3', voiceLength: '' }],
    [
      5,
      '演示小店_郑州市大学路_/static/logo.png_34.7466_113.6253',
      {
        shopName: '演示小店',
        shopContent: '郑州市大学路',
        shopLogo: '/static/logo.png',
        latitude: '34.7466',
        longitude: '113.6253',
      },
    ],
    [
      5,
      'A_B店_郑州市_/l.png_34.1_113.2',
      { shopName: 'A_B店', shopContent: '郑州市', shopLogo: '/l.png', latitude: '34.1', longitude: '113.2' },
    ],
    [5, '店_址', { shopName: '店', shopContent: '址', shopLogo: '', latitude: '', longitude: '' }],
    [
      6,
      '/g.png_漏水_维修_GZ01_2026-12-31_88',
      { gz_img: '/g.png', gz_title: '漏水_维修', gz_code: 'GZ01', gz_time: '2026-12-31', gz_id: '88' },
    ],
  ])('type %s %s', (type, content, fields) => {
    expect(row(type, content)).toMatchObject(fields);
  });

  // City and address are packed with nothing between them, so they come back as one `shopContent`,
  // and the numeric `lat` comes back as text.
  it('packs a shop card that decodes to the same shop', () => {
    const shop = {
      name: '店',
      citys: '郑州市',
      address: '大学路',
      head_img: '/l.png',
      lat: 34.7,
      lng: '113.6',
    };
    expect(row(5, packShop(shop))).toMatchObject({
      shopName: '店',
      shopContent: '郑州市大学路',
      latitude: '34.7',
    });
  });

  // 95 is a well-formed number but lies beyond the latitude limit of 90. "0x10" would pass
  // `Number` as 16, so the decimal pattern has to turn it away first.
  it.each([
    ['店_址_/l.png_34.7466_113.6253', { latitude: 34.7466, longitude: 113.6253 }],
    ['店_址_/l.png_-34.5_-113', { latitude: -34.5, longitude: -113 }],
    ['店_址', undefined],
    ['店_址_/l.png__113.6', undefined],
    ['店_址_/l.png_北纬_113.6', undefined],
    ['店_址_/l.png_95_113.6', undefined],
    ['店_址_/l.png_0x10_113.6', undefined],
  ])('the card %s opens %j', (content, place) => {
    expect(cardPlace(row(5, content))).toEqual(place);
  });

  // Minutes do not roll over into hours, which is why 3600 seconds read "60:00".
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [75, '01:15'],
    [3600, '60:00'],
  ])('%i s lasts %s', (s, text) => {
    expect(voiceLength(s)).toBe(text);
  });

  it('writes the message field as JSON text in the order type, content, msg_type', () => {
    const text = '他说"你好"\\\n';
    expect(sendMessageField(text, 1)).toBe(`{"type":"say","content":${JSON.stringify(text)},"msg_type":"1"}`);
    expect((JSON.parse(sendMessageField(text, 1)) as { content: string }).content).toBe(text);
  });

  it('reads init and say frames and ignores the rest', () => {
    expect(readFrame('{"type":"init","client_id":"c1"}')).toEqual({ type: 'init', client_id: 'c1' });
    expect(readFrame('{"type":"say","content":"x","msg_type":"1","from_user_id":2}')).toMatchObject({
      type: 'say',
      from_user_id: 2,
    });
    // "null" is valid JSON but no record, and an `init` without a `client_id` has nothing to bind.
    for (const bad of ['nope', '{"type":"pong"}', '{"type":"init"}', 'null'])
      expect(readFrame(bad)).toBeUndefined();
  });
});

describe('which live frames a page lists', () => {
  // me 1, partner (or order) 2: the room page takes only its to_id, in an order chat too
  it.each([
    ['room', 2, true],
    ['room', '2', true],
    ['room', 3, false],
    ['room', 502, false],
    ['room', 1, false],
    ['room', undefined, false],
    ['group', 3, true],
    ['group', 2, true],
    ['group', 502, true],
    ['group', 1, false],
    ['group', '1', false],
    ['group', '', false],
  ] as const)('%s page, from %s: %s', (page, from, listed) => {
    expect(acceptsFrame(page, from, 1, 2)).toBe(listed);
  });
});

describe('which rows a page draws', () => {
  // me 1; a staff row of an order chat is addressed to nobody (0)
  const r = (user_id: number, to_user_id: number, type: number | string = 1): ChatMessage => ({
    mid: 0,
    user_id,
    to_user_id,
    type,
    content: 'x',
  });
  const system = (type: string): ChatMessage => ({
    ...r(0, 0, 'system'),
    msg: { type, content: { text: '已接单' } },
  });
  // A fault card (type 6) is drawn only on the partner's side, so my own gives no side and the row
  // is dropped. Type 9 lies outside the known range 1 to 6.
  it.each([
    ['room', r(2, 1), true],
    ['room', r(1, 2), true],
    ['room', r(501, 0), false],
    ['room', r(501, 0, 6), false],
    ['room', r(1, 0, 6), false],
    ['room', r(2, 1, 6), true],
    ['room', r(2, 1, 9), false],
    ['group', r(501, 0), true],
    ['group', r(1, 0), true],
    ['group', r(1, 0, 6), false],
    ['room', system('text'), true],
    ['group', system('image'), false],
  ] as const)('%s page: %j is drawn %s', (page, row, drawn) => {
    expect(drawsRow(row, page, 1)).toBe(drawn);
  });
});
