// Under a crowd, Node's event loop takes new connections only between the batches of requests it reads from
// the sockets it already has; with 200 busy connections a batch is a few hundred milliseconds of work, so a
// new phone waited seconds, often past its time-out, for its first answer. Running one request per turn of the
// loop lets it accept and read between any two requests (measured: with eight or more per turn the first
// answers were back above a second), and a connection's first request goes ahead of the rest, so that
// somebody just arriving is answered as soon as the request before it is done.
import type { FastifyInstance } from 'fastify';

export function takeTurns(app: FastifyInstance): void {
  const first: (() => void)[] = [];
  const rest: (() => void)[] = [];
  const seen = new WeakSet<object>();
  let scheduled = false;
  const turn = () => {
    const next = first.shift() ?? rest.shift();
    if (!next) {
      scheduled = false;
      return;
    }
    next();
    setImmediate(turn);
  };
  app.addHook('onRequest', (req, _reply, done) => {
    const socket = req.raw.socket;
    (seen.has(socket) ? rest : first).push(done);
    seen.add(socket);
    if (!scheduled) {
      scheduled = true;
      setImmediate(turn);
    }
  });
}
