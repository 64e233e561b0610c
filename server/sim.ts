// `npm run sim -- <command> [args]`: plays the shipper, the drivers and the platform against a running
// service in dev mode. SERVICE_URL names the service (default http://127.0.0.1:8080).
const base = (process.env.SERVICE_URL || 'http://127.0.0.1:8080').replace(/\/+$/, '') + '/api/dev/';

interface Command {
  usage: string;
  run(args: string[], opts: Record<string, string>): [method: 'GET' | 'POST', path: string, body?: object];
}

const enc = encodeURIComponent;

const COMMANDS: Record<string, Command> = {
  reset: { usage: 'reset', run: () => ['POST', 'reset'] },
  order: {
    usage: 'order [--carrier 138…] [--weight 100] [--from 起始地] [--to 目的地] [--goods 货品] [--shipper 发货单位] [--unitPrice 85]',
    run: (_a, o) => ['POST', 'orders', { ...o, weight: o.weight && Number(o.weight), unitPrice: o.unitPrice && Number(o.unitPrice) }],
  },
  waybills: { usage: 'waybills [--carrier 138…]', run: (_a, o) => ['GET', `waybills${o.carrier ? `?carrier=${enc(o.carrier)}` : ''}`] },
  accept: { usage: 'accept <waybill id or number>', run: ([w]) => ['POST', `waybills/${enc(w)}/accept`] },
  refuse: { usage: 'refuse <waybill> [--reason 原因]', run: ([w], o) => ['POST', `waybills/${enc(w)}/refuse`, o] },
  pickup: { usage: 'pickup <waybill>', run: ([w]) => ['POST', `waybills/${enc(w)}/pickup`] },
  exception: {
    usage: 'exception <waybill> [--type 异常类型, any text] [--desc 描述] [--pictures 0–4, default 1]',
    run: ([w], o) => ['POST', `waybills/${enc(w)}/exception`, { ...o, pictures: o.pictures && Number(o.pictures) }],
  },
  approve: { usage: 'approve [--carrier 138…]', run: (_a, o) => ['POST', 'certification/approve', o] },
  reject: { usage: 'reject [--carrier 138…] [--reason 原因]', run: (_a, o) => ['POST', 'certification/reject', o] },
  sms: { usage: 'sms <mobile>', run: ([m]) => ['GET', `sms/${enc(m)}`] },
  push: {
    usage: 'push <pushType> [--alert 文本] [--carrier 138…] [--regid id] [--kind received|opened|launched]',
    run: ([t], o) => ['POST', 'push', { ...o, pushType: Number(t) }],
  },
};

function parse(argv: string[]): { positional: string[]; options: Record<string, string> } {
  const positional: string[] = [];
  const options: Record<string, string> = {};
  for (let i = 0; i < argv.length; i++) {
    if (argv[i].startsWith('--')) options[argv[i].slice(2)] = argv[++i] ?? '';
    else positional.push(argv[i]);
  }
  return { positional, options };
}

function usage(): string {
  return [
    'usage: npm run sim -- <command> [arguments]',
    '',
    'Plays the shipper, the drivers and the platform against a running service. The service must run',
    'in dev mode (npm start, or npm run service -- --dev); SERVICE_URL names it, default',
    'http://127.0.0.1:8080, e.g. SERVICE_URL=http://127.0.0.1:8812 npm run sim -- waybills',
    '',
    'commands:',
    ...Object.values(COMMANDS).map((c) => `  ${c.usage}`),
    '',
  ].join('\n');
}

const HELP = new Set(['--help', '-h', 'help']);

async function main(): Promise<number> {
  const [name, ...rest] = process.argv.slice(2);
  if (!name || HELP.has(name)) {
    process.stdout.write(usage());
    return 0;
  }
  const command = Object.hasOwn(COMMANDS, name) ? COMMANDS[name] : undefined;
  if (!command) {
    process.stderr.write(`unknown command: ${name}\n\n${usage()}`);
    return 2;
  }
  const { positional, options } = parse(rest);
  const [method, path, body] = command.run(positional, options);
  const res = await fetch(base + path, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : {},
    body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
  });
  const text = await res.text();
  let reply: { Success?: boolean; Message?: string };
  try {
    reply = JSON.parse(text);
  } catch {
    process.stderr.write(`unexpected answer (${res.status}): ${text.slice(0, 200)}\n`);
    return 1;
  }
  if (res.status === 404 && !reply.Success) {
    process.stderr.write('the simulator is not served: start the service in dev mode (npm start, or npm run service -- --dev)\n');
    return 1;
  }
  process.stdout.write(`${JSON.stringify(reply, null, 2)}\n`);
  return reply.Success ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (err) => {
    process.stderr.write(`cannot reach ${base}: ${(err as Error).message}\n`);
    process.exit(1);
  },
);
