// HTTP request, file upload and download. Every call gives up after 60000 ms.
// Any HTTP answer resolves, whatever its status; only a transport failure rejects.

export const NETWORK_TIMEOUT = 60000;

export type Fields = Record<string, unknown>;
export type Headers = Record<string, string>;

export interface RequestOptions {
  url: string;
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  data?: Fields | string;
  header?: Headers;
  timeout?: number;
}

/**
 * Header names come in lower case, as fetch gives them, so look up 'content-type' and not
 * 'Content-Type'. T is the caller's claim about the body; nothing checks it at run time.
 */
export interface PlatformReply<T = unknown> {
  statusCode: number;
  header: Headers;
  data: T;
}

export interface TransportFailure {
  errMsg: string;
}

/**
 * Tests the shape, not the class, so a plain object with a string errMsg passes as well as a
 * TransportError.
 */
export function isTransportFailure(e: unknown): e is TransportFailure {
  return typeof e === 'object' && e !== null && typeof (e as TransportFailure).errMsg === 'string';
}

/** the failure record callers read; an Error so it carries a stack */
export class TransportError extends Error implements TransportFailure {
  constructor(readonly errMsg: string) {
    super(errMsg);
  }
}

/**
 * The timeout flag wins over the error itself, because an aborted fetch rejects with a plain abort
 * error that does not tell why. A timed out request reads "request:fail timeout".
 */
function fail(what: string, err: unknown, timedOut: boolean): TransportError {
  if (timedOut) return new TransportError(`${what}:fail timeout`);
  return new TransportError(`${what}:fail ${err instanceof Error ? err.message : String(err)}`);
}

/**
 * One field value as text: null and undefined become empty, objects and arrays become JSON.
 * JSON.stringify gives undefined for a function or a symbol, hence the last fallback.
 */
function fieldText(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v) ?? '';
}

/**
 * An undefined value drops its field, while null keeps it with an empty value: { a: 1, b:
 * undefined, c: null } gives "a=1&c=".
 */
export function encodeFields(data: Fields): string {
  const parts: string[] = [];
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue;
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(fieldText(v))}`);
  }
  return parts.join('&');
}

/**
 * Joins with "&" when the address already has a query: "/list?x=1" with { p: 2 } gives
 * "/list?x=1&p=2". With no fields left to send the address stays as it was.
 */
function withQuery(url: string, data: Fields): string {
  const q = encodeFields(data);
  if (!q) return url;
  return url + (url.includes('?') ? '&' : '?') + q;
}

function headerRecord(h: globalThis.Headers): Headers {
  const out: Headers = {};
  h.forEach((v, k) => (out[k] = v));
  return out;
}

/**
 * Header names are compared without regard to case, since callers may spell them either way. Empty
 * when there is none.
 */
function contentType(header: Headers): string {
  for (const [k, v] of Object.entries(header)) if (k.toLowerCase() === 'content-type') return v;
  return '';
}

/** JSON bodies come parsed; anything else comes as text */
function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    // Parsing is tried whatever content type the reply names, so a body of 123 arrives as a
    // number.
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * Runs one network job under a time limit and turns whatever it throws into a TransportError. The
 * job must pass the signal on to fetch, or the timeout cannot stop it. Reading the body inside the
 * job counts towards the limit too.
 */
async function timed<T>(what: string, timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    // Set before the abort, so the catch below already sees it when the job rejects.
    timedOut = true;
    ctl.abort();
  }, timeout);
  try {
    // The await matters: returning the bare promise would clear the timer at once and let a
    // rejection slip past the catch.
    return await run(ctl.signal);
  } catch (err) {
    throw fail(what, err, timedOut);
  } finally {
    clearTimeout(timer);
  }
}

export function request<T = unknown>(opts: RequestOptions): Promise<PlatformReply<T>> {
  const method = opts.method ?? 'GET';
  // A copy, because a content type may be added below and the caller's object must not change.
  const header = { ...(opts.header ?? {}) };
  let url = opts.url;
  let body: string | undefined;
  if (method === 'GET') {
    if (opts.data && typeof opts.data === 'object') url = withQuery(url, opts.data);
  } else if (typeof opts.data === 'string') {
    body = opts.data;
  } else if (opts.data) {
    const ct = contentType(header);
    // Matched as a part of the value, so "application/json; charset=utf-8" counts as well.
    if (ct.includes('application/json')) body = JSON.stringify(opts.data);
    else {
      // Set when the caller named no content type; one that the caller gave is kept.
      if (!ct) header['content-type'] = 'application/x-www-form-urlencoded';
      body = encodeFields(opts.data);
    }
  }
  return timed('request', opts.timeout ?? NETWORK_TIMEOUT, async (signal) => {
    const res = await fetch(url, { method, headers: header, body, signal });
    const text = await res.text();
    return { statusCode: res.status, header: headerRecord(res.headers), data: parseBody(text) as T };
  });
}

export interface UploadOptions {
  url: string;
  /** a local file address (a blob: address from a picker) */
  filePath: string;
  name: string;
  formData?: Fields;
  header?: Headers;
  timeout?: number;
}

/** the reply body stays text: callers parse it themselves */
export function uploadFile(opts: UploadOptions): Promise<PlatformReply<string>> {
  return timed('uploadFile', opts.timeout ?? NETWORK_TIMEOUT, async (signal) => {
    const blob = await localBlob(opts.filePath, signal);
    const form = new FormData();
    // Unlike encodeFields, an undefined value is not skipped here: it goes out as an empty field.
    for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, fieldText(v));
    form.append(opts.name, blob, fileName(opts.filePath, blob));
    // Leave content-type out of the headers for an upload: the browser writes the multipart one
    // itself, with the boundary that the server needs to split the form.
    const res = await fetch(opts.url, { method: 'POST', headers: opts.header, body: form, signal });
    return { statusCode: res.status, header: headerRecord(res.headers), data: await res.text() };
  });
}

const names = new Map<string, string>();
/**
 * Keeps the blob behind each registered address, so an upload or a read gets it without a fetch.
 */
const blobs = new Map<string, Blob>();
let localSeq = 0;

/** a local address for a picked or downloaded file; pictures can show it as their src */
export function registerLocalFile(blob: Blob, name?: string): string {
  const path =
    typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : `local://${++localSeq}`;
  blobs.set(path, blob);
  if (name) names.set(path, name);
  return path;
}

/**
 * Addresses that were not registered here are fetched, which is the one case where the signal
 * plays a part.
 */
async function localBlob(path: string, signal?: AbortSignal): Promise<Blob> {
  const known = blobs.get(path);
  if (known) return known;
  return (await fetch(path, { signal })).blob();
}

function fileName(path: string, blob: Blob): string {
  const known = names.get(path);
  if (known) return known;
  // Without a registered name the type gives the ending: image/jpeg becomes "file.jpeg",
  // image/svg+xml "file.svgxml", and a blob with no type "file.bin".
  const ext = blob.type.split('/')[1]?.replace(/[^a-z0-9]/gi, '') || 'bin';
  return `file.${ext}`;
}

export interface DownloadReply {
  statusCode: number;
  /** a local address of the downloaded file; empty unless the status is 200 */
  tempFilePath: string;
}

export function downloadFile(opts: {
  url: string;
  header?: Headers;
  timeout?: number;
}): Promise<DownloadReply> {
  return timed('downloadFile', opts.timeout ?? NETWORK_TIMEOUT, async (signal) => {
    const res = await fetch(opts.url, { headers: opts.header, signal });
    if (res.status !== 200) {
      // The unread body is dropped instead of downloaded; a failure to cancel is swallowed so that
      // it does not surface as an unhandled rejection.
      void res.body?.cancel().catch(() => undefined);
      return { statusCode: res.status, tempFilePath: '' };
    }
    return { statusCode: 200, tempFilePath: registerLocalFile(await res.blob()) };
  });
}

/** the bytes of a local file address */
export async function readLocalFile(path: string): Promise<ArrayBuffer> {
  return (await localBlob(path)).arrayBuffer();
}

export interface SocketTask {
  /** sends a text frame; refused while the socket is not open */
  send(opts: { data: string }): Promise<void>;
  close(opts?: { code?: number; reason?: string }): void;
  onOpen(fn: () => void): void;
  onMessage(fn: (res: { data: string }) => void): void;
  onClose(fn: (res: { code: number; reason: string }) => void): void;
  onError(fn: (res: { errMsg: string }) => void): void;
}

export interface ConnectSocketOptions {
  /** ws:// or wss://, or a path on the serving origin ("/chat") */
  url: string;
  /** ms the connection may take to open */
  timeout?: number;
}

/** a path or http(s) address as the socket address of the same host */
export function socketAddress(url: string): string {
  if (/^wss?:\/\//i.test(url)) return url;
  const abs = new URL(url, window.location.href);
  abs.protocol = abs.protocol === 'https:' ? 'wss:' : 'ws:';
  return abs.href;
}

/** a socket client for JSON text frames; a connection that does not open in time fails and closes */
export function connectSocket(opts: ConnectSocketOptions): SocketTask {
  const open: Array<() => void> = [];
  const message: Array<(res: { data: string }) => void> = [];
  const closed: Array<(res: { code: number; reason: string }) => void> = [];
  const error: Array<(res: { errMsg: string }) => void> = [];
  let ws: WebSocket | undefined;
  // Set by the close event; after that no error is reported and no second close.
  let done = false;
  const failOnce = (errMsg: string) => {
    if (done) return;
    for (const fn of error) fn({ errMsg });
  };
  const timer = setTimeout(() => {
    failOnce('connectSocket:fail timeout');
    // The task is declared further down, which works because the timer cannot fire before this
    // function has returned.
    task.close();
  }, opts.timeout ?? NETWORK_TIMEOUT);
  try {
    ws = new WebSocket(socketAddress(opts.url));
  } catch (err) {
    // The constructor throws on an address it cannot use. ws then stays undefined: send refuses,
    // close does nothing, and no close event follows.
    clearTimeout(timer);
    // reported once the caller has had a chance to listen
    setTimeout(() => failOnce(`connectSocket:fail ${err instanceof Error ? err.message : String(err)}`), 0);
  }
  if (ws) {
    ws.onopen = () => {
      clearTimeout(timer);
      for (const fn of open) fn();
    };
    ws.onmessage = (e: MessageEvent) => {
      // Binary frames are dropped; listeners get text.
      if (typeof e.data !== 'string') return;
      for (const fn of message) fn({ data: e.data });
    };
    ws.onerror = () => failOnce('connectSocket:fail');
    ws.onclose = (e: CloseEvent) => {
      // A connection can close before it ever opened, and the timeout must not fire after that.
      clearTimeout(timer);
      if (done) return;
      done = true;
      for (const fn of closed) fn({ code: e.code, reason: e.reason });
    };
  }
  const task: SocketTask = {
    send({ data }) {
      // Checked first because the browser's own send throws while connecting and silently discards
      // data once closing.
      if (!ws || ws.readyState !== WebSocket.OPEN)
        return Promise.reject(new TransportError('sendSocketMessage:fail not open'));
      ws.send(data);
      return Promise.resolve();
    },
    close(c = {}) {
      clearTimeout(timer);
      if (!ws || ws.readyState === WebSocket.CLOSING || ws.readyState === WebSocket.CLOSED) return;
      // Browsers accept 1000 or 3000 to 4999 as the code and throw on others.
      ws.close(c.code ?? 1000, c.reason);
    },
    onOpen: (fn) => void open.push(fn),
    onMessage: (fn) => void message.push(fn),
    onClose: (fn) => void closed.push(fn),
    onError: (fn) => void error.push(fn),
  };
  return task;
}
