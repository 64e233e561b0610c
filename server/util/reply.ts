// The envelope every operation answers with, and the codes the app relies on.
export interface ServiceReply {
  Success: boolean;
  Code: number;
  Message: string;
  Data?: unknown;
}

export const Codes = {
  ok: 0,
  refused: 1,
  invalid: 2,
  notCertified: 15,
  unauthorized: 401,
  notFound: 404,
  tooLarge: 413,
  tooMany: 429,
  internal: 500,
} as const;

export function ok(data?: unknown, message = '操作成功'): ServiceReply {
  return data === undefined
    ? { Success: true, Code: Codes.ok, Message: message }
    : { Success: true, Code: Codes.ok, Message: message, Data: data };
}

export function fail(message: string, code: number = Codes.refused): ServiceReply {
  return { Success: false, Code: code, Message: message };
}

/** Thrown inside a handler to end it with a refusal; the route wrapper turns it into a reply. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code: number = Codes.refused,
    /** the HTTP status, where a refusal is not an ordinary 200 */
    readonly status = 200,
    /** seconds until a refused client may try again (the limits' 429) */
    readonly retryAfter?: number,
  ) {
    super(message);
  }
}

export function refuse(message: string, code: number = Codes.refused, status = 200): never {
  throw new Refusal(message, code, status);
}

/** "30秒", "15分钟": how long to wait, for the refusals of the limits. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  return seconds < 60 ? `${seconds}秒` : `${Math.ceil(seconds / 60)}分钟`;
}

export interface Page<T> {
  Items: T[];
  TotalRecordCount: number;
  PageIndex: number;
  PageSize: number;
}
