/*
 * Keeps one HTTP client and one base address for the module; `http` and `url` read them at each
 * call, so callers should not hold on to the client across `configureService`.
 */
import { getUserInfo } from '../common/session';
import { serviceBase } from '../common/settings';
import { Toast } from '../common/Toast';
import { createHttpClient, type HttpClient, type HttpClientOptions, UNAUTHORIZED_NOTICE } from './http';

interface ServiceConfig extends Partial<HttpClientOptions> {
  baseUrl?: string;
}

let baseUrl = serviceBase();
let client: HttpClient = createHttpClient(defaults());

function defaults(): HttpClientOptions {
  return {
    getToken: () => getUserInfo()?.token ?? '',
    onUnauthorized: () => Toast.info(UNAUTHORIZED_NOTICE),
  };
}

/** Points the operations at another service or swaps the fetch and token getter (tests, tools). */
export function configureService(config: ServiceConfig): void {
  // `url` simply joins strings, so a missing final slash is added here.
  if (config.baseUrl) baseUrl = config.baseUrl.endsWith('/') ? config.baseUrl : config.baseUrl + '/';
  // Built from the defaults again: options of an earlier call are dropped, while the base address
  // stays.
  client = createHttpClient({ ...defaults(), ...config });
}

export function http(): HttpClient {
  return client;
}

export function url(path: string, suffix = ''): string {
  return baseUrl + path + suffix;
}
