import { encodeParams } from './encode';

export interface ServiceReply<D = any> {
  Success: boolean;
  Code: number;
  Message: string;
  Data?: D;
  [extra: string]: unknown;
}

/**
 * Every call ends in exactly one of these; nothing here throws. `error` is a Chinese text a
 * screen may show as it stands; `detail` keeps the platform's own description for tests and logs.
 */
export type CallResult<D = any> =
  | { data: ServiceReply<D>; error?: undefined; detail?: undefined; unauthorized?: true }
  | { error: string; detail?: string; data?: undefined; unauthorized?: undefined };

export type Params = object | null | undefined;

export interface HttpClientOptions {
  getToken: () => string;
  onUnauthorized: () => void;
  timeoutMs?: number;
  fetch?: typeof fetch;
}

export interface HttpClient {
  apiGet(url: string, params?: Params): Promise<CallResult>;
  apiGet1(url: string, params?: Params): Promise<CallResult>;
  apiPost(url: string, params?: Params): Promise<CallResult>;
  loginPost(url: string, params?: Params): Promise<CallResult>;
  apiPut(url: string, params?: Params): Promise<CallResult>;
  apiDelete(url: string, params?: Params): Promise<CallResult>;
  apiPostPic(url: string, params: { file: string }): Promise<CallResult>;
  adopt(responding: Promise<ReplyLike>): Promise<CallResult>;
}

/** What the client reads of a response: a fetch `Response`, or one the page has already read. */
export type ReplyLike = Pick<Response, 'status' | 'statusText' | 'text'>;

export const UNAUTHORIZED_NOTICE = '授权失败, 请提交认证信息！';

/** What the carrier reads for each way a call can fail; never the platform's English. */
export const FAILURE_TEXTS = {
  network: '网络连接失败，请检查网络后再试',
  timeout: '请求超时，请稍后再试',
  status: '服务器出错了，请稍后再试',
  unreadable: '服务器返回的内容无法识别',
  picture: '图片读取失败，请重新选择',
} as const;
/**
 * A failure for want of network: no connection, refused, or no answer in time. A reply of any
 * kind, even a broken one, means the service was reached.
 */
export function isUnreachable(result: CallResult): boolean {
  return result.error === FAILURE_TEXTS.network || result.error === FAILURE_TEXTS.timeout;
}

const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';

function describe(err: unknown): string {
  if (err instanceof Error) return err.message || err.name;
  return String(err);
}

// On the phone, React Native's FormData takes a file address directly; a browser (or
// Node) needs the bytes, which the address (blob:, data: or http:) can be fetched for.
const isNativeRuntime = typeof navigator !== 'undefined' && (navigator as { product?: string }).product === 'ReactNative';

export function createHttpClient(options: HttpClientOptions): HttpClient {
  const timeoutMs = options.timeoutMs ?? 8000;
  const doFetch = options.fetch ?? ((input, init) => fetch(input, init));
  const auth = () => ({ Authorization: 'token ' + (options.getToken() ?? '') });

  /** What a response comes to; `timedOut` tells a failure for want of an answer in time from one of the network. */
  async function receive(responding: Promise<ReplyLike>, timedOut: () => boolean): Promise<CallResult> {
    try {
      const response = await responding;
      if (response.status === 401) options.onUnauthorized();
      if (response.status < 200 || response.status > 499) {
        return { error: FAILURE_TEXTS.status, detail: `HTTP ${response.status} ${response.statusText}`.trim() };
      }
      const text = await response.text();
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch (err) {
        return { error: FAILURE_TEXTS.unreadable, detail: describe(err) };
      }
      // Callers read `Success` straight away; a bare `null`, number or list is no reply at all.
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
        return { error: FAILURE_TEXTS.unreadable, detail: 'reply is not a JSON object: ' + text.slice(0, 40) };
      }
      // Work done later on the carrier's behalf (the outbox) waits for a new sign-in on this.
      if (response.status === 401) return { data: parsed as ServiceReply, unauthorized: true };
      return { data: parsed as ServiceReply };
    } catch (err) {
      if (timedOut()) return { error: FAILURE_TEXTS.timeout, detail: `no answer within ${timeoutMs} ms` };
      return { error: FAILURE_TEXTS.network, detail: describe(err) };
    }
  }

  async function send(url: string, init: RequestInit): Promise<CallResult> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      return await receive(doFetch(url, { ...init, signal: controller.signal }), () => controller.signal.aborted);
    } finally {
      clearTimeout(timer);
    }
  }

  /** A request someone else has sent (the page, before the app's code came), read as this client reads its own. */
  async function adopt(responding: Promise<ReplyLike>): Promise<CallResult> {
    let late = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        late = true;
        reject(new Error('timed out'));
      }, timeoutMs);
    });
    try {
      return await receive(Promise.race([responding, deadline]), () => late);
    } finally {
      clearTimeout(timer);
    }
  }

  const withQuery = (url: string, params: Params) => url + '?' + encodeParams(params);

  async function imagePart(file: string): Promise<Blob | object> {
    if (isNativeRuntime) return { uri: file, type: 'image/png', name: 'image.jpg' };
    const source = await doFetch(file);
    return new Blob([await source.blob()], { type: 'image/png' });
  }

  return {
    apiGet: (url, params) =>
      send(withQuery(url, params), { method: 'GET', headers: { ...auth(), 'Content-Type': JSON_TYPE } }),
    apiGet1: (url, params) => send(withQuery(url, params), { method: 'GET', headers: { 'Content-Type': JSON_TYPE } }),
    apiPost: (url, params) =>
      send(url, {
        method: 'POST',
        headers: { ...auth(), Accept: JSON_TYPE, 'Content-Type': FORM },
        body: encodeParams(params),
      }),
    loginPost: (url, params) =>
      send(url, { method: 'POST', headers: { Accept: JSON_TYPE, 'Content-Type': FORM }, body: encodeParams(params) }),
    apiPut: (url, params) =>
      send(url, { method: 'PUT', headers: { ...auth(), 'Content-Type': FORM }, body: encodeParams(params) }),
    apiDelete: (url, params) =>
      send(url, { method: 'DELETE', headers: { ...auth(), 'Content-Type': FORM }, body: encodeParams(params) }),
    async apiPostPic(url, params) {
      let form: FormData;
      try {
        form = new FormData();
        form.append('image', (await imagePart(params.file)) as Blob, 'image.jpg');
      } catch (err) {
        return { error: FAILURE_TEXTS.picture, detail: describe(err) };
      }
      // No Content-Type by hand: only the platform knows the multipart boundary.
      return send(url, { method: 'POST', headers: { ...auth(), Accept: JSON_TYPE }, body: form });
    },
    adopt,
  };
}
