// The push hub with its streams stood in for: several tabs of one device, streams going away, the
// heartbeat that keeps proxies from dropping a silent stream and ends those whose session is over.
import { EventEmitter } from 'node:events';
import type { ServerResponse } from 'node:http';
import { PushHub } from './push';

function stream() {
  const res = Object.assign(new EventEmitter(), { written: [] as string[], ended: false });
  const fake = Object.assign(res, {
    // As a real answer does, though there the error comes a tick later with nobody listening, and ends the process.
    write: (chunk: string) => {
      if (res.ended) throw new Error('write after end');
      res.written.push(chunk);
    },
    end: () => void (res.ended = true),
  });
  return { res: fake as unknown as ServerResponse, fake, gone: () => void fake.emit('close') };
}
const pushes = (s: ReturnType<typeof stream>) => s.fake.written.filter((w) => w.startsWith('event: notification'));

let hub: PushHub;
afterEach(() => {
  hub.close();
  jest.useRealTimers();
});

test('every stream of one registration id hears a push until it goes away; nobody listening is no failure', () => {
  hub = new PushHub();
  const [a, b, other] = [stream(), stream(), stream()];
  hub.attach('web-a', a.res, 'session-1');
  hub.attach('web-a', b.res, 'session-1');
  hub.attach('web-b', other.res, 'session-2');

  expect(hub.send('web-a', 1, '新订单')).toBe(2);
  expect([pushes(a), pushes(b)]).toEqual([[expect.stringContaining('"alertContent":"新订单"')], [expect.any(String)]]);
  expect(JSON.parse(JSON.parse(pushes(a)[0].split('data: ')[1]).extras)).toEqual({ push_type: 1 });
  expect(pushes(other)).toEqual([]);

  a.gone();
  expect(hub.listening('web-a')).toBe(1);
  expect(hub.send('web-a', 1, '第二条')).toBe(1);
  expect(pushes(b)).toHaveLength(2);
  expect(pushes(a)).toHaveLength(1);

  b.gone();
  expect(hub.listening('web-a')).toBe(0);
  expect(hub.send('web-a', 1, '无人收听')).toBe(0);
  expect(hub.send('never-attached', 1, '无人收听')).toBe(0);
  expect(hub.send('', 1, '无人收听')).toBe(0);
  // A stream that comes back after its id was let go is heard again.
  const again = stream();
  hub.attach('web-a', again.res, 'session-1');
  expect(hub.send('web-a', 1, '回来了')).toBe(1);
});

test('the heartbeat keeps the streams of live sessions open and ends the others', () => {
  jest.useFakeTimers();
  const live = new Set(['session-1']);
  hub = new PushHub((hash) => live.has(hash));
  const [mine, ended] = [stream(), stream()];
  hub.attach('web-a', mine.res, 'session-1');
  hub.attach('web-b', ended.res, 'session-2');

  jest.advanceTimersByTime(24_999);
  expect(mine.fake.written).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(mine.fake.written).toEqual([': keep-alive\n\n']);
  expect([mine.fake.ended, ended.fake.ended]).toEqual([false, true]);

  live.delete('session-1');
  jest.advanceTimersByTime(25_000);
  expect(mine.fake.ended).toBe(true);
});

test('without a session check every stream stays open; closing the hub ends them all and stops the heartbeat', () => {
  jest.useFakeTimers();
  hub = new PushHub();
  const [a, b] = [stream(), stream()];
  hub.attach('web-a', a.res, 'session-1');
  hub.attach('web-b', b.res, 'session-2');
  jest.advanceTimersByTime(25_000);
  expect([a.fake.ended, b.fake.ended]).toEqual([false, false]);

  hub.close();
  expect([a.fake.ended, b.fake.ended]).toEqual([true, true]);
  expect([hub.listening('web-a'), hub.listening('web-b')]).toEqual([0, 0]);
  jest.advanceTimersByTime(50_000);
  expect(a.fake.written).toEqual([': keep-alive\n\n']);
});
