// The protocol's edges: uploads, the push stream, malformed input and unknown addresses.
import { acceptorder, upload } from '../src/service';
import { DEMO, fileHarness, openPushStream, reply } from './test/harness';
import { stripedPng } from './util/png';


const h = fileHarness({ signIn: false });
beforeEach(async () => {
  await h.reset();
  await h.signIn(DEMO, 'browser-1');
});

const dataUrl = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString('base64')}`;

async function raw(method: 'GET' | 'POST', path: string, body?: string) {
  const res = await fetch(h.base + path, {
    method,
    headers: {
      Authorization: `token ${h.session.token}`,
      ...(body !== undefined ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {}),
    },
    body,
  });
  const text = await res.text();
  return { status: res.status, type: res.headers.get('content-type') ?? '', text, json: JSON.parse(text) };
}

describe('uploads', () => {
  test('a real PNG is stored and served back byte for byte at the address the reply gives', async () => {
    const png = stripedPng(8, 8, [10, 20, 30], [200, 100, 50]);
    const r = reply(await upload({ file: dataUrl('image/png', png) }));
    expect(r.Success).toBe(true);
    expect(r.Message).toMatch(new RegExp(`^${h.service.url}/api/uploads/[A-Za-z0-9_-]+`));
    const served = await fetch(r.Message);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
  });

  test('a text file is refused even when it claims to be a picture', async () => {
    const r = reply(await upload({ file: dataUrl('image/png', Buffer.from('not a picture at all')) }));
    expect(r.Success).toBe(false);
    expect(r.Message).toMatch(/[\u4e00-\u9fa5]/);
  });

  test('an upload name from outside never reaches the file system', async () => {
    const res = await fetch(`${h.service.url}/api/uploads/..%2F..%2Fpackage.json`);
    expect(res.status).toBe(404);
  });
});

test('a new message pushes push type 1 to the device of the latest login', async () => {
  const stream = await openPushStream(h.service.url, 'browser-1');
  expect(stream.status).toBe(200);
  const created = await h.dev('orders', { shipper: '测试货主', weight: 30 });
  expect(created.Success).toBe(true);
  const event = await stream.next();
  expect(event.event).toBe('notification');
  expect(event.data.kind).toBe('received');
  expect(JSON.parse(event.data.extras)).toEqual({ push_type: 1 });
  expect(event.data.alertContent).not.toBe('');
  stream.close();
});

describe('bad input is answered with a reason, never a crash', () => {
  test.each([
    ['login without a number', 'POST', 'account/login', 'Password=123456&LoginType=2'],
    ['an SMS code for a malformed number', 'GET', 'common/gaincode?mobile=123&module=1', undefined],
    ['a refusal without an order', 'POST', 'carrier/order/refuse', 'CarrierRefusedRemark=x'],
    ['an order id that is not a number', 'POST', 'carrier/order/displayOrder?orderId=abc', ''],
    ['a dispatch without lines', 'POST', 'carrier/order/sendVehicle', 'list='],
    ['a loading with a weight that is not a number', 'POST', 'carrier/consignment/loding', 'ConsignmentId=1&TareWeight=x&GrossWeight=y&NetWeight=z'],
    ['a driver without a name', 'POST', 'carrier/driver/save', 'MobileNo=13900000000'],
    ['a list page that is not a number', 'GET', 'carrier/consignment/messages?pageIndex=abc&pageSize=10', undefined],
  ] as const)('%s', async (_what, method, path, body) => {
    const r = await raw(method, path, body);
    expect(r.status).toBeLessThan(500);
    expect(r.type).toMatch(/application\/json/);
    expect(r.json.Success).toBe(false);
    expect(r.json.Message).toMatch(/[\u4e00-\u9fa5]/);
    expect(r.text).not.toMatch(/at \w+ \(|node_modules|stack/i);
  });

  test('a quote in a search is only text to look for', async () => {
    const r = reply(await acceptorder({ carrierStatus: '1', excuteStatus: '', pageIndex: 1, pageSize: 10, word: "' OR 1=1 --" }));
    expect(r.Success).toBe(true);
    expect(r.Data.Items).toEqual([]);
  });

  test.each([
    ['an unknown path', 'GET', 'no/such/thing'],
    ['a wrong method', 'GET', 'account/login'],
  ] as const)('%s gets a JSON 404', async (_what, method, path) => {
    const r = await raw(method, path);
    expect(r.status).toBe(404);
    expect(r.json).toMatchObject({ Success: false });
  });
});
