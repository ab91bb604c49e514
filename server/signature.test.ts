// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isOfType } from './signature';
import { SAMPLES } from './testing';

const hex = (h: string) => Buffer.from(h, 'hex');
/**
 * Builds the start of an ISO media file: a box size of 0x18, the word "ftyp", the four-letter
 * brand and four zero bytes. The result is 16 bytes long, shorter than the size it states, which
 * is enough because the check reads the first 12 bytes and asks for a size of at least 8.
 */
const ftyp = (brand: string) =>
  Buffer.concat([hex('00000018'), Buffer.from('ftyp' + brand), hex('00000000')]);

describe('file signatures', () => {
  // Many rows pair a real signature with a near miss. "BMW is a car maker" begins with "BM" but
  // has text where a BMP has zeros at bytes 6 to 9. In fff15080 the second byte, f1, has zero
  // layer bits (f1 & 06 = 0), so it is AAC and not mp3. The name "constructor" must find nothing,
  // which holds because the checks sit in a Map; a plain object would return an inherited member.
  it.each<[string, string, Buffer, boolean]>([
    ['a PNG', 'image/png', SAMPLES.png, true],
    ['a PNG, type in capitals', 'IMAGE/PNG', SAMPLES.png, true],
    ['a JPEG', 'image/jpg', SAMPLES.jpeg, true],
    ['a GIF', 'image/gif', SAMPLES.gif, true],
    ['a WEBP', 'image/webp', Buffer.from('RIFF\x10\0\0\0WEBPVP8 ', 'latin1'), true],
    ['a WAV called WEBP', 'image/webp', Buffer.from('RIFF\x10\0\0\0WAVEfmt ', 'latin1'), false],
    ['a BMP', 'image/bmp', hex('424d3a0000000000000036000000'), true],
    ['text that starts with BM', 'image/bmp', Buffer.from('BMW is a car maker'), false],
    ['a HEIC', 'image/heic', ftyp('heic'), true],
    ['an mp4 called HEIC', 'image/heic', ftyp('isom'), false],
    ['an mp4', 'video/mp4', SAMPLES.mp4, true],
    ['a HEIC called mp4', 'video/mp4', ftyp('mif1'), false],
    ['an old QuickTime file', 'video/quicktime', Buffer.concat([hex('00000008'), Buffer.from('wide')]), true],
    ['a webm', 'video/webm', hex('1a45dfa39f4286810142f7810142f2810442f381'), true],
    ['a webm voice', 'audio/webm', hex('1a45dfa39f4286810142f7810142f2810442f381'), true],
    ['an mp3 frame', 'audio/mpeg', SAMPLES.mp3, true],
    ['an mp3 with a tag', 'audio/mp3', Buffer.from('ID3\x04\0\0\0\0\0\0', 'latin1'), true],
    ['an AAC frame called mp3', 'audio/mpeg', hex('fff15080'), false],
    ['an AAC frame', 'audio/aac', hex('fff15080'), true],
    ['an m4a', 'audio/x-m4a', ftyp('M4A '), true],
    ['an ogg', 'audio/ogg', Buffer.from('OggS\0\x02'), true],
    ['an amr', 'audio/amr', Buffer.from('#!AMR\n'), true],
    ['a JPEG called PNG', 'image/png', SAMPLES.jpeg, false],
    ['HTML called PNG', 'image/png', Buffer.from('<html><script>alert(1)</script></html>'), false],
    ['an empty file', 'image/png', Buffer.alloc(0), false],
    ['an SVG', 'image/svg+xml', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), false],
    ['a prototype name', 'constructor', SAMPLES.png, false],
  ])('%s as %s', (_what, type, data, want) => {
    // The first column serves the test title and plays no part in the check.
    expect(isOfType(type, data)).toBe(want);
  });
});
