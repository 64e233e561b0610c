// A crowd on the service: somebody who has just connected is not kept waiting behind everybody else's requests.
import http from 'node:http';
import { fileHarness } from './test/harness';

const h = fileHarness();

/**
 * Resolves only once the whole reply has arrived. `resume` discards the body; without it 'end'
 * would not fire and the connection would not be free for the agent's next request.
 */
function get(agent: http.Agent, path: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const url = new URL(h.base + path);
    const req = http.get({ host: url.hostname, port: url.port, path: url.pathname + url.search, agent, headers: { Authorization: `token ${h.session.token}` } }, (res) => {
      res.resume();
      res.on('end', () => (res.statusCode === 200 ? resolve() : reject(new Error(`status ${res.statusCode}`))));
    });
    req.on('error', reject);
  });
}

test("a new connection's first request is answered ahead of the requests already waiting on busy connections", async () => {
  // One agent with one kept-alive socket stands for one client, so the 40 agents hold 40 separate
  // connections. The newcomer's is not opened until the race below.
  const busy = Array.from({ length: 40 }, () => new http.Agent({ keepAlive: true, maxSockets: 1 }));
  const newcomer = new http.Agent({ keepAlive: true, maxSockets: 1 });
  try {
    // Every busy connection is open and has been answered once.
    await Promise.all(busy.map((a) => get(a, 'carrier/consignment/count')));
    const order: string[] = [];
    const list = 'carrier/consignment/list?driverAcceptanceStatus=0&transStatus=0&pageIndex=1&pageSize=10000';
    await Promise.all([
      ...busy.map((a, i) => get(a, list).then(() => order.push(`busy ${i}`))),
      get(newcomer, 'carrier/consignment/count').then(() => order.push('newcomer')),
    ]);
    // The newcomer asks last, yet fewer than 10 of the 40 long lists may finish before it.
    expect(order.indexOf('newcomer')).toBeLessThan(busy.length / 4);
  } finally {
    // Kept-alive sockets would otherwise stay open after the test.
    for (const a of [...busy, newcomer]) a.destroy();
  }
});
