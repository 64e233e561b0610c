// A returning carrier's counters, asked for by the browser's page before the app's code came: the
// app takes that request as its own launch request only when it is the very one it would send.
import { setUserInfo } from '../common/session';
import { startFakeService, type FakeService } from '../test/fakeService';
import { earlyCounterFigures, startCountersEarly } from './earlyCounters';
import { countNumAskedByPage } from './operations/home';

jest.mock('./pageCounters', () => jest.requireActual('./pageCounters.web'));

let svc: FakeService;
const holder = globalThis as unknown as { __pageCounters?: unknown };

beforeEach(async () => {
  svc = await startFakeService();
  svc.on('carrier/consignment/count', { body: { Success: true, Code: 0, Message: '', Data: { SignCount: 7 } } });
  setUserInfo({ token: 'tk-page', phone: '13800138000' });
});

afterEach(async () => {
  delete holder.__pageCounters;
  await svc.close();
});

function pageAsked(path: string, token: string) {
  const url = svc.baseUrl + path;
  holder.__pageCounters = { url, token, reply: fetch(url, { headers: { Authorization: `token ${token}` } }) };
}

test('the page’s own request is read as the app’s, once: the service is asked once', async () => {
  pageAsked('carrier/consignment/count?id=1313131', 'tk-page');
  const reply = countNumAskedByPage();
  expect(reply).not.toBeNull();
  expect((await reply)?.data?.Data).toEqual({ SignCount: 7 });
  expect(countNumAskedByPage()).toBeNull();
  expect(svc.calls('carrier/consignment/count')).toHaveLength(1);
});

test.each([
  ['another session', 'carrier/consignment/count?id=1313131', 'tk-other'],
  ['another address', 'carrier/consignment/count?id=1', 'tk-page'],
])('a request for %s is not taken as the app’s', async (_name, path, token) => {
  pageAsked(path, token);
  expect(countNumAskedByPage()).toBeNull();
  // Nothing is left behind for a later launch either.
  expect(holder.__pageCounters).toBeUndefined();
  await svc.waitForCall('carrier/consignment/count');
});

test('without a request from the page there is none to take', () => {
  expect(countNumAskedByPage()).toBeNull();
  holder.__pageCounters = { url: 'x', token: 'tk-page', reply: 'not a request' };
  expect(countNumAskedByPage()).toBeNull();
});

test('a reply the page has read already is taken at once, without waiting on its response again', async () => {
  // The response itself never settles here: only what the page read can give the figures.
  holder.__pageCounters = {
    url: svc.baseUrl + 'carrier/consignment/count?id=1313131',
    token: 'tk-page',
    reply: new Promise(() => undefined),
    read: { status: 200, statusText: 'OK', text: JSON.stringify({ Success: true, Code: 0, Message: '', Data: { SignCount: 9 } }) },
  };
  startCountersEarly();
  // Within the task that started it, as the app's first frame needs it.
  await new Promise<void>((resolve) => queueMicrotask(resolve));
  for (let i = 0; i < 10; i++) await Promise.resolve();
  expect(earlyCounterFigures()).toEqual({ SignCount: 9 });
  expect(svc.calls('carrier/consignment/count')).toHaveLength(0);
});

test.each([
  ['a status that is not a number', { status: '200', statusText: 'OK', text: '{}' }],
  ['no body', { status: 200, statusText: 'OK' }],
])('a page read with %s is not trusted: the response is read instead', async (_name, read) => {
  pageAsked('carrier/consignment/count?id=1313131', 'tk-page');
  (holder.__pageCounters as { read: unknown }).read = read;
  expect((await countNumAskedByPage())?.data?.Data).toEqual({ SignCount: 7 });
});
