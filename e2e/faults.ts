// The faults a poor mobile network or a broken service gives the app, injected at the
// browser's network layer so that the app meets exactly what it would meet in the field.
import type { APIRequestContext, Page, Route } from '@playwright/test';

/**
 * a: connection refused · b: no answer past the client's time-out · c: 500 with an HTML body ·
 * d: 200 with an HTML body · e: 200 with malformed JSON · f: 200 with a JSON array ·
 * g: 401 with JSON (the session has expired) · h: refused with a Message · i: refused without one.
 */
export const FAULTS = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i'] as const;
export type Fault = (typeof FAULTS)[number];

/** Faults where no readable reply arrives (the app's "no answer" notice applies). */
export const NO_ANSWER: readonly Fault[] = ['a', 'b', 'c', 'd', 'e', 'f'];

/** The Message a refusal carries in fault h. */
export const FAULT_MESSAGE = '故障注入：服务拒绝了请求';

const HTML = '<!doctype html><html><body><h1>Bad Gateway</h1></body></html>';

export interface RoadContext {
  page: Page;
  request: APIRequestContext;
  /** The demo carrier's session token, stored in the page before it loaded. */
  token: string;
}

/**
 * One road through the app: a screen and the one service operation whose failure it meets.
 * The runner reaches the road once per page load, then tries each fault in turn on it.
 */
export interface FaultRoad {
  /** Shown in the matrix's figures, e.g. "订单详情 · 加载". */
  name: string;
  /** Path of the operation under /api/, as the app calls it, e.g. "carrier/order/detail". */
  operation: string;
  /** Faults tried on this road; all of FAULTS when absent. */
  faults?: readonly Fault[];
  /** Signed in, data reset: brings the page to just before the operation is called. No fault is in place. */
  arrive(ctx: RoadContext): Promise<void>;
  /** Does what calls the operation (open, press, pull, submit) with the fault in place. */
  act(ctx: RoadContext, fault: Fault): Promise<void>;
  /** What the carrier must see after the fault: the notice or text for it, nothing typed or picked lost, no other record's data. */
  expectAfter(ctx: RoadContext, fault: Fault): Promise<void>;
  /** With the fault lifted, tries again on the same screen and checks it now works; leaves the page ready for the next act. */
  retry(ctx: RoadContext, fault: Fault): Promise<void>;
}

function matches(operation: string) {
  return (url: URL) => url.pathname === '/api/' + operation;
}

/** Answers every call of the operation with the fault until the returned function lifts it. */
export async function injectFault(page: Page, operation: string, fault: Fault): Promise<() => Promise<void>> {
  const held: Route[] = [];
  const handler = async (route: Route) => {
    switch (fault) {
      case 'a':
        return route.abort('connectionrefused');
      case 'b':
        // Never answered: the app's own time-out has to end the wait.
        held.push(route);
        return;
      case 'c':
        return route.fulfill({ status: 500, contentType: 'text/html', body: HTML });
      case 'd':
        return route.fulfill({ status: 200, contentType: 'text/html', body: HTML });
      case 'e':
        return route.fulfill({ status: 200, contentType: 'application/json', body: '{"Success":true,"Data":{"Items":[{"Id":' });
      case 'f':
        return route.fulfill({ status: 200, contentType: 'application/json', body: '[]' });
      case 'g':
        return route.fulfill({ status: 401, contentType: 'application/json', body: JSON.stringify({ Success: false, Code: 401, Message: '登录已过期，请重新登录' }) });
      case 'h':
        return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ Success: false, Code: 1, Message: FAULT_MESSAGE }) });
      case 'i':
        return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ Success: false, Code: 1 }) });
    }
  };
  const match = matches(operation);
  await page.route(match, handler);
  return async () => {
    await page.unroute(match, handler);
    for (const route of held.splice(0)) await route.abort('timedout').catch(() => undefined);
  };
}
