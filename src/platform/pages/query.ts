// Building and reading page urls. Values are encoded when a url is built and decoded once when read.

export type Query = Record<string, string>;

function text(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v) ?? '';
}

export function buildQuery(data: Record<string, unknown>): string {
  return Object.entries(data)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(text(v))}`)
    .join('&');
}

export function buildUrl(path: string, data?: Record<string, unknown>): string {
  if (!data || Object.keys(data).length === 0) return path;
  return path + (path.includes('?') ? '&' : '?') + buildQuery(data);
}

function decode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    // a raw "%" that was never encoded: keep it as it came
    return s;
  }
}

export function parseQuery(qs: string): Query {
  const out: Query = {};
  if (!qs) return out;
  for (const pair of qs.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const k = decode(eq < 0 ? pair : pair.slice(0, eq));
    out[k] = eq < 0 ? '' : decode(pair.slice(eq + 1));
  }
  return out;
}

export function splitUrl(url: string): { path: string; query: Query; search: string } {
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  const search = q < 0 ? '' : url.slice(q + 1);
  return { path, query: parseQuery(search), search };
}

/** "../x/y" and "x/y" resolve against the folder of the calling page's route */
export function resolvePath(path: string, from: string): string {
  if (path.startsWith('/')) return normalise(path);
  const base = from.slice(0, from.lastIndexOf('/') + 1) || '/';
  return normalise(base + path);
}

function normalise(path: string): string {
  const out: string[] = [];
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') out.pop();
    else out.push(seg);
  }
  return '/' + out.join('/');
}
