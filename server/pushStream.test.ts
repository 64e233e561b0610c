// The push stream belongs to a signed-in session: without one it answers nothing, and it ends with it.
import { loginout, modifyPwd } from '../src/service';
import { DEMO, OTHER, fileHarness, openPushStream, reply } from './test/harness';

const h = fileHarness({ signIn: false });
beforeEach(() => h.reset());

type Refusal = [what: string, token: () => string | Promise<string>, regid: string, status: number];

describe('opening the stream', () => {
  test.each<Refusal>([
    ['no token', () => '', 'web-a', 401],
    ['a made-up token', () => 'f'.repeat(64), 'web-a', 401],
    ['a signed-out token', async () => {
      const token = await h.signIn(DEMO, 'web-a');
      reply(await loginout());
      return token;
    }, 'web-a', 401],
    // Knowing another device's registration id is not enough, even with a session of one's own.
    ['the token of another device\'s session', async () => {
      await h.signIn(DEMO, 'web-a');
      return h.signIn(OTHER, 'web-b');
    }, 'web-a', 204],
    ['a registration id with a blank', () => h.signIn(DEMO, 'web-a'), 'web a', 400],
    ['a registration id of 129 characters', () => h.signIn(DEMO, 'web-a'), 'a'.repeat(129), 400],
  ])('with %s is refused', async (_what, token, regid, status) => {
    const stream = await openPushStream(h.service.url, regid, await token());
    expect(stream.status).toBe(status);
    // Nothing reaches it: the answer is over at once, and EventSource does not come back after any of these.
    await stream.ended();
    expect(h.service.ctx.push.listening(regid)).toBe(0);
  });

  test('with the session of that device is answered as an uncached event stream with the usual headers and a 3 s retry', async () => {
    const token = await h.signIn(DEMO, 'web-a');
    const controller = new AbortController();
    const res = await fetch(`${h.service.url}/push/stream?regid=web-a&token=${token}`, { signal: controller.signal });
    try {
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
      // A cache or a buffering proxy between would hold the pushes back.
      expect(res.headers.get('cache-control')).toBe('no-cache, no-transform');
      expect(res.headers.get('x-accel-buffering')).toBe('no');
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      const first = await res.body!.getReader().read();
      expect(new TextDecoder().decode(first.value)).toBe('retry: 3000\n\n');
    } finally {
      controller.abort();
    }
  });

  test('with the session of that device hears its pushes', async () => {
    const token = await h.signIn(DEMO, 'web-a');
    const stream = await openPushStream(h.service.url, 'web-a', token);
    expect(stream.status).toBe(200);
    await h.dev('push', { pushType: 1, alert: '新订单' });
    expect((await stream.next()).data).toMatchObject({ alertContent: '新订单' });
    stream.close();
  });
});

describe('a session that ends closes its stream', () => {
  test.each([
    ['sign-out', async () => void reply(await loginout())],
    ['a reset of the data', async () => void (await h.dev('reset'))],
    ['a password change on another session', async () => {
      await h.signIn(DEMO, 'web-a');
      reply(await modifyPwd({ OldPassword: DEMO.password, NewPassword: 'abc_123' }));
    }],
  ])('%s', async (_what, end) => {
    const token = await h.signIn(DEMO, 'web-a');
    const stream = await openPushStream(h.service.url, 'web-a', token);
    expect(stream.status).toBe(200);
    await end();
    await stream.ended();
  });

  test('and leaves the streams of other sessions open', async () => {
    const mine = await h.signIn(DEMO, 'web-a');
    const stream = await openPushStream(h.service.url, 'web-a', mine);
    const other = await h.signIn(OTHER, 'web-b');
    const theirs = await openPushStream(h.service.url, 'web-b', other);
    reply(await loginout());
    await theirs.ended();
    await expect(stream.ended(300)).rejects.toThrow('still open');
    stream.close();
  });

  test('an idle session is found out at the next check', async () => {
    const token = await h.signIn(DEMO, 'web-a');
    const stream = await openPushStream(h.service.url, 'web-a', token);
    h.clock.now += 31 * 86_400_000;
    h.service.ctx.push.closeEnded();
    // The heartbeat writes to the streams right after this check; the ended one is no longer among them.
    expect(h.service.ctx.push.send('web-a', 1, '新订单')).toBe(0);
    await stream.ended();
  });
});
