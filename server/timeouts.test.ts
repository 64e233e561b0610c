// A client that never finishes its request is answered 408 and let go, headers or body alike.
import net from 'node:net';
import { readSettings } from './config';
import { buildService, type RunningService } from './service';

let service: RunningService;
beforeAll(async () => {
  service = await buildService(
    { port: 0, host: '127.0.0.1', database: ':memory:', dev: false },
    { logLevel: 'silent', quiet: true, settings: { ...readSettings(), headersTimeoutMs: 1000, requestTimeoutMs: 1500 } },
  );
});
afterAll(() => service.close());

// The first request stops inside a header line; the second completes its headers, promises 400
// bytes and sends only 8.
test.each([
  ['headers that never end', 'GET /api/common/gaincode?mobileNo=13900000000 HTTP/1.1\r\nHost: x\r\nX-Slow: '],
  ['a body that never comes', 'POST /api/account/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 400\r\n\r\nMobile=1'],
])('%s get a 408 and a closed connection', async (_what, sent) => {
  // The service was started on port 0, so the port really taken is read from the listening server.
  const { port } = service.app.server.address() as net.AddressInfo;
  const socket = net.connect(port, '127.0.0.1');
  let answer = '';
  socket.on('data', (c) => (answer += c.toString()));
  const started = Date.now();
  socket.write(sent);
  // The test never ends the socket itself, so a service that kept the connection open would leave
  // this waiting until the test times out.
  await new Promise((resolve) => socket.once('close', resolve));
  expect(answer).toMatch(/^HTTP\/1\.1 408/);
  expect(answer).toContain('请求超时');
  // Leaves room above the longer limit of 1500 ms.
  expect(Date.now() - started).toBeLessThan(4000);
});
