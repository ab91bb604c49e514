// The request clients of the main server ($ajax, $api) and of the message server ($ajax1).
// None retries or shows anything; each hands the reply on and rejects only on a transport failure.
import { request, type Fields, type Headers } from '@/platform';
import { apiUrl, SMSUrl } from './config';
import { readEnvelope, type MainReply } from './reply';
import { AppGlobals } from './globals';

export interface AjaxOptions {
  url: string;
  data?: Fields;
  /** replaces the default header whole */
  header?: Headers;
  method?: 'GET' | 'POST';
}

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

async function send<T>(base: string, opts: AjaxOptions): Promise<MainReply<T>> {
  const reply = await request<unknown>({
    url: base + opts.url,
    data: opts.data ?? {},
    header: opts.header ?? { ...FORM },
    method: opts.method ?? 'GET',
  });
  return { ...reply, data: readEnvelope(reply.data) } as MainReply<T>;
}

export function $ajax<T = unknown>(opts: AjaxOptions): Promise<MainReply<T>> {
  return send<T>(apiUrl, opts);
}

export function $ajax1<T = unknown>(opts: AjaxOptions): Promise<MainReply<T>> {
  return send<T>(SMSUrl, opts);
}

/** a path with a leading "/" follows the base; one without is relative to it, as a url ("v1/x" on "/api/user" is "/api/v1/x") */
export function joinApiPath(base: string, path: string): string {
  if (path.startsWith('/')) return base + path;
  return base.replace(/[^/]*$/, '') + path;
}

/** the main-server client that sends the signed-in user's token as the header `token` */
export class Api {
  constructor(private readonly base: string) {}

  private send<T>(method: 'GET' | 'POST', path: string, fields?: Fields): Promise<MainReply<T>> {
    // read at send time, so a sign-in or sign-out changes every later request
    const header: Headers = { ...FORM, token: AppGlobals.token ?? '' };
    return send<T>('', { url: joinApiPath(this.base, path), data: fields ?? {}, header, method });
  }

  get<T = unknown>(path: string, fields?: Fields): Promise<MainReply<T>> {
    return this.send<T>('GET', path, fields);
  }

  post<T = unknown>(path: string, fields?: Fields): Promise<MainReply<T>> {
    return this.send<T>('POST', path, fields);
  }
}

export let $api: Api = new Api(apiUrl);

/** start-up makes the one instance */
export function createApi(): Api {
  $api = new Api(apiUrl);
  return $api;
}
