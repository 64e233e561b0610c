// `npm run sim -- <command> [args]`: plays the shipper, the drivers and the platform against a running
// service in dev mode. It finds the service as `npm start` places it (PORT, HOST); SERVICE_URL overrides both.
// Each answer is one readable line (a line per waybill for the list); --json prints the service's reply as it came.
function serviceOrigin(env: NodeJS.ProcessEnv): string {
  if (env.SERVICE_URL) return env.SERVICE_URL.replace(/\/+$/, '');
  // A service bound to every address is reached on this machine's own.
  const bound = env.HOST && env.HOST !== '0.0.0.0' && env.HOST !== '::' ? env.HOST : '127.0.0.1';
  return `http://${bound.includes(':') ? `[${bound}]` : bound}:${env.PORT || 8080}`;
}

const origin = serviceOrigin(process.env);
const base = origin + '/api/dev/';

/**
 * Everything is optional because the parsed JSON is not checked against this shape.
 */
interface Reply {
  Success?: boolean;
  Message?: string;
  Data?: any;
}

interface Command {
  usage: string;
  /**
   * Only describes the request, with a path relative to `base`; `main` does the sending. The body
   * of a GET is never sent, so its options have to go into the path.
   */
  run(args: string[], opts: Record<string, string>): [method: 'GET' | 'POST', path: string, body?: object];
  /** the answer in words; the reply's own message when absent */
  say?(reply: Reply): string;
}

const DRIVER_ANSWER: Record<number, string> = { 1: '待司机接单', 2: '司机已接单', 3: '司机已拒绝' };
const STAGE: Record<number, string> = { 1: '待运输', 2: '未装车', 3: '运输中', 4: '已到站', 5: '已签收' };

interface WaybillLine {
  ConsignmentId: number;
  SysCode: string;
  OrderNumber: string;
  PlateNumber: string;
  DriverName: string;
  DriverAcceptanceStatus: number;
  TransportStatus: number;
}

function waybillLine(w: WaybillLine): string {
  // A code without a word in the table is shown as its number, so a new status still gives a
  // readable line.
  const answer = DRIVER_ANSWER[w.DriverAcceptanceStatus] ?? `driver status ${w.DriverAcceptanceStatus}`;
  // A stage means something only once the driver has taken the waybill.
  const stage = w.DriverAcceptanceStatus === 2 ? ` · ${STAGE[w.TransportStatus] ?? `stage ${w.TransportStatus}`}` : '';
  return `${w.SysCode} (id ${w.ConsignmentId})  ${w.PlateNumber} ${w.DriverName}  ${answer}${stage}  订单 ${w.OrderNumber}`;
}

/**
 * Names the waybill from the reply, not from the argument, so a command given the number also
 * shows the id and the other way round.
 */
const onWaybill = (r: Reply) => `${r.Data?.SysCode} (id ${r.Data?.ConsignmentId}): ${r.Message}`;

/**
 * Keeps an argument within one path segment or query value; a raw slash or question mark in it
 * would change the route.
 */
const enc = encodeURIComponent;

/**
 * The keys are the words typed on the command line, and `usage` lists the entries in this order,
 * so an added command shows up in the help by itself.
 */
const COMMANDS: Record<string, Command> = {
  reset: { usage: 'reset', run: () => ['POST', 'reset'], say: (r) => `${r.Message}: the database is back to the seed` },
  order: {
    usage: 'order [--carrier 138…] [--weight 100] [--from 起始地] [--to 目的地] [--goods 货品] [--shipper 发货单位] [--unitPrice 85]',
    // Options arrive as text, so `--weight 60` is turned into the number 60. One not given stays
    // undefined, and JSON.stringify then leaves the field out of the body.
    run: (_a, o) => ['POST', 'orders', { ...o, weight: o.weight && Number(o.weight), unitPrice: o.unitPrice && Number(o.unitPrice) }],
    say: (r) => `${r.Message}: ${r.Data?.OrderNumber} (id ${r.Data?.OrderId}), waiting in 待受理`,
  },
  waybills: {
    usage: 'waybills [--carrier 138…]',
    run: (_a, o) => ['GET', `waybills${o.carrier ? `?carrier=${enc(o.carrier)}` : ''}`],
    // An empty list joins to an empty string, which is what selects the fallback text.
    say: (r) => ((r.Data ?? []) as WaybillLine[]).map(waybillLine).join('\n') || 'no waybills yet',
  },
  accept: { usage: 'accept <waybill id or number>', run: ([w]) => ['POST', `waybills/${enc(w)}/accept`], say: onWaybill },
  refuse: { usage: 'refuse <waybill> [--reason 原因]', run: ([w], o) => ['POST', `waybills/${enc(w)}/refuse`, o], say: onWaybill },
  pickup: { usage: 'pickup <waybill>', run: ([w]) => ['POST', `waybills/${enc(w)}/pickup`], say: onWaybill },
  exception: {
    usage: 'exception <waybill> [--type 异常类型, any text] [--desc 描述] [--pictures 0–4, default 1]',
    // `--pictures 0` does send 0: the test is on the text '0', which is truthy, before it becomes
    // a number.
    run: ([w], o) => ['POST', `waybills/${enc(w)}/exception`, { ...o, pictures: o.pictures && Number(o.pictures) }],
    say: (r) => `${r.Message} (exception id ${r.Data?.Id})`,
  },
  approve: { usage: 'approve [--carrier 138…]', run: (_a, o) => ['POST', 'certification/approve', o], say: (r) => `certification: ${r.Message}` },
  reject: {
    usage: 'reject [--carrier 138…] [--reason 原因]',
    run: (_a, o) => ['POST', 'certification/reject', o],
    say: (r) => `certification: ${r.Message}`,
  },
  sms: { usage: 'sms <mobile>', run: ([m]) => ['GET', `sms/${enc(m)}`], say: (r) => `验证码 ${r.Data?.code} for ${r.Data?.mobile}` },
  push: {
    usage: 'push <pushType> [--alert 文本] [--carrier 138…] [--regid id] [--kind received|opened|launched]',
    // `pushType` comes after the spread, so the positional argument wins over an option of the
    // same name.
    run: ([t], o) => ['POST', 'push', { ...o, pushType: Number(t) }],
    say: (r) => `${r.Message} (device ${r.Data?.regid}, ${r.Data?.delivered} stream${r.Data?.delivered === 1 ? '' : 's'})`,
  },
};

/**
 * Splits the words after the command: `YD1 --reason far --json` gives positional [YD1], options
 * {reason: far} and json true. An option takes the next word as its value even if that begins with
 * a dash, and gets an empty string when it is the last word.
 */
function parse(argv: string[]): { positional: string[]; options: Record<string, string>; json: boolean } {
  const positional: string[] = [];
  const options: Record<string, string> = {};
  let json = false;
  for (let i = 0; i < argv.length; i++) {
    // Tested before the general `--` case because it takes no value; there it would swallow the
    // word after it.
    if (argv[i] === '--json') json = true;
    else if (argv[i].startsWith('--')) options[argv[i].slice(2)] = argv[++i] ?? '';
    else positional.push(argv[i]);
  }
  return { positional, options, json };
}

function usage(): string {
  return [
    'usage: npm run sim -- <command> [arguments]',
    '',
    'Plays the shipper, the drivers and the platform against a running service. The service must run',
    'in dev mode (npm start, or npm run service -- --dev). It is found where npm start puts it: the',
    'same PORT (default 8080) and HOST; SERVICE_URL names another, e.g.',
    'PORT=8812 npm run sim -- waybills, or SERVICE_URL=http://192.168.1.20:8080 npm run sim -- waybills',
    `Now: ${origin}`,
    '',
    'commands:',
    ...Object.values(COMMANDS).map((c) => `  ${c.usage}`),
    '',
    'Each answer is a line in words; --json after any command prints the reply as the service sent it.',
    '',
  ].join('\n');
}

const HELP = new Set(['--help', '-h', 'help']);

async function main(): Promise<number> {
  // The first two entries are the node binary and the script path.
  const [name, ...rest] = process.argv.slice(2);
  // Giving no command counts as asking for help, so it exits 0 and prints to stdout, unlike an
  // unknown command.
  if (!name || HELP.has(name)) {
    process.stdout.write(usage());
    return 0;
  }
  // An own-property check, as a plain lookup would also find inherited names such as `toString`
  // and treat them as commands.
  const command = Object.hasOwn(COMMANDS, name) ? COMMANDS[name] : undefined;
  if (!command) {
    process.stderr.write(`unknown command: ${name}\n\n${usage()}`);
    return 2;
  }
  const { positional, options, json } = parse(rest);
  const [method, path, body] = command.run(positional, options);
  // A POST without a body of its own sends `{}`, while a GET must send none, since fetch rejects a
  // GET with a body.
  const res = await fetch(base + path, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : {},
    body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
  });
  // Read as text first, so that an answer that is not JSON can still be quoted in the error.
  const text = await res.text();
  let reply: Reply;
  try {
    reply = JSON.parse(text);
  } catch {
    process.stderr.write(`unexpected answer (${res.status}): ${text.slice(0, 200)}\n`);
    return 1;
  }
  // Comes before the `--json` branch, so the hint about dev mode is given with that flag too.
  if (res.status === 404 && !reply.Success) {
    process.stderr.write('the simulator is not served: start the service in dev mode (npm start, or npm run service -- --dev)\n');
    return 1;
  }
  // With `--json` a refusal also goes to stdout, laid out with two-space indents; only the exit
  // code then tells it from a success.
  if (json) process.stdout.write(`${JSON.stringify(reply, null, 2)}\n`);
  else if (reply.Success) process.stdout.write(`${command.say ? command.say(reply) : reply.Message}\n`);
  else process.stderr.write(`refused: ${reply.Message}\n`);
  return reply.Success ? 0 : 1;
}

// The exit code is set, not forced, so that a long answer into a pipe is written out whole.
main().then(
  (code) => {
    process.exitCode = code;
  },
  (err) => {
    // A failed connection ends here, because `main` catches nothing but the JSON parse error.
    process.stderr.write(`cannot reach ${base}: ${(err as Error).message}\n`);
    process.exitCode = 1;
  },
);
