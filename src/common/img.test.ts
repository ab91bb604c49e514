import { describe, expect, it, vi } from 'vitest';
import { assembleImgSrc, getImgUrl } from './img';

// Vitest hoists this above the imports, so `img.ts` already sees this host when it loads. It has
// no trailing slash, which makes a missing separator visible.
vi.mock('./config', () => ({ imgUrl: 'https://main.example' }));

describe('getImgUrl', () => {
  it.each<[string | null | undefined, string]>([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['/uploads/a.png', 'https://main.example/uploads/a.png'],
    ['uploads/a.png', 'https://main.exampleuploads/a.png'], // no separator added
    ['/go?to=http', '/go?to=http'], // "http" anywhere leaves the path as it is
  ])('%j → %j', (path, out) => {
    expect(getImgUrl(path)).toBe(out);
  });
});

describe('assembleImgSrc', () => {
  it.each<[string | null | undefined, string]>([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['//host/x', 'https://main.example//host/x'], // no scheme: imgUrl in front
    ['/uploads/a.png', 'https://main.example/uploads/a.png'],
    ['uploads/a.png', 'https://main.exampleuploads/a.png'], // no "/" added
    ['/files/http-guide.png', 'https://main.example/files/http-guide.png'], // "http" alone is no scheme
  ])('%j → %j', (value, out) => {
    expect(assembleImgSrc(value)).toBe(out);
  });
});
