// The protocol's edges: uploads, the push stream, malformed input and unknown addresses.
import { acceptorder, driverlist, save, upload } from '../src/service';
import { DEMO, OTHER, fileHarness, openPushStream, reply } from './test/harness';
import { stripedPng } from './util/png';


/**
 * Checks what the service answers over HTTP when requests are unusual or wrong. The harness is
 * told not to sign in, because the hook below resets it and signs the demo carrier in before each
 * test; the requests then use h.session.token. Where a client function would not build the request
 * a test needs, the test sends it with fetch, and raw does this for form-encoded bodies. Refusals
 * are held to one reply shape of Success, Code and Message.
 */
const h = fileHarness({ signIn: false });
// Tests here add drivers and switch carriers, so each starts from a reset. The reset comes before
// the sign-in, so the session belongs to the fresh state. The push test relies on the device name
// given here.
beforeEach(async () => {
  await h.reset();
  await h.signIn(DEMO, 'browser-1');
});

/**
 * fetch writes the Content-Type of a FormData body itself, with the boundary it chose, so callers
 * must not set that header.
 */
const withPart = (name: string, blob: Blob) => {
  const form = new FormData();
  form.append(name, blob, 'image.png');
  return form;
};
const dataUrl = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString('base64')}`;

/**
 * Sends a request with the current token. An empty string still counts as a body and gets the form
 * type; only undefined leaves both out. A reply that is not JSON throws in JSON.parse and so fails
 * the test.
 */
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
  return { status: res.status, type: res.headers.get('content-type') ?? '', retryAfter: res.headers.get('retry-after'), text, json: JSON.parse(text) };
}

describe('uploads', () => {
  test('a real PNG is stored and served back byte for byte at the address the reply gives', async () => {
    const png = stripedPng(8, 8, [10, 20, 30], [200, 100, 50]);
    const r = reply(await upload({ file: dataUrl('image/png', png) }));
    expect(r.Success).toBe(true);
    expect(r.Message).toMatch(new RegExp(`^${h.service.url}/api/uploads/[A-Za-z0-9_-]+`));
    // Fetched without a token: the address alone is enough to see a picture.
    const served = await fetch(r.Message);
    expect(served.headers.get('content-type')).toBe('image/png');
    // Names never change their picture: image views may keep it for a day.
    expect(served.headers.get('cache-control')).toBe('public, max-age=86400');
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
  });

  // Phone photos run to several megabytes, past the framework's own one-megabyte default for a file.
  test.each([
    ['a photo of 4 MB is taken', 4, { Success: true }],
    ['a photo past 10 MB is refused as too large', 10.5, { Success: false, Code: 413, Message: '图片不能超过10MB' }],
  ])('%s', async (_what, megabytes, answer) => {
    // 4 gives 4,194,304 bytes, and 10.5 gives 11,010,048, past the limit of 10,485,760. The
    // filling is no real image; only the signature written over the first four bytes marks it as a
    // JPEG.
    const jpeg = Buffer.alloc(megabytes * 1024 * 1024, 7);
    jpeg.set([0xff, 0xd8, 0xff, 0xe0]);
    const r = reply(await upload({ file: dataUrl('image/jpeg', jpeg) }));
    expect(r).toMatchObject(answer);
    if (r.Success) expect(Buffer.from(await (await fetch(r.Message)).arrayBuffer()).equals(jpeg)).toBe(true);
  });

  test('a text file is refused even when it claims to be a picture', async () => {
    // The declared type says PNG but the bytes do not, so the service must judge by the content.
    const r = reply(await upload({ file: dataUrl('image/png', Buffer.from('not a picture at all')) }));
    expect(r.Success).toBe(false);
    // Looks for a Chinese character, which tells a message meant for the app's user from a raw
    // library error.
    expect(r.Message).toMatch(/[\u4e00-\u9fa5]/);
  });

  const png = stripedPng(4, 4, [0, 0, 0], [255, 255, 255]);
  // Stops right after the picture's bytes, without the closing boundary line. That makes it the
  // part that ends early when the header names the boundary, and a body that cannot be split when
  // the header names none.
  const part = (boundary: string) =>
    Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="image.jpg"\r\nContent-Type: image/png\r\n\r\n`),
      png,
    ]);
  test.each([
    ['no boundary', 'multipart/form-data', part('b')],
    ['garbage after the boundary', 'multipart/form-data; boundary=b', Buffer.from('--b\r\n\u0000\u0001garbage')],
    ['a part that ends early', 'multipart/form-data; boundary=b', part('b')],
  ])('a multipart body with %s is refused with a reply, not a 500', async (_what, type, body) => {
    const res = await fetch(h.base + 'carrier/consignment/upload', {
      method: 'POST',
      headers: { Authorization: `token ${h.session.token}`, 'Content-Type': type },
      body,
    });
    // Whichever 4xx status is given will do; what matters is that the fault counts as the client's
    // and the body keeps the usual form.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(await res.json()).toMatchObject({ Success: false, Code: 2, Message: expect.stringMatching(/[\u4e00-\u9fa5]/) });
  });

  const pngBlob = new Blob([new Uint8Array(png)], { type: 'image/png' });
  test('a picture sent beside a text field is stored', async () => {
    // The text field is added after the picture, so the service has to cope with a further part
    // once it has met the file.
    const form = withPart('image', pngBlob);
    form.append('note', '过磅单');
    const res = await fetch(h.base + 'carrier/consignment/upload', { method: 'POST', headers: { Authorization: `token ${h.session.token}` }, body: form });
    const r = await res.json();
    expect(r).toMatchObject({ Success: true, Message: expect.stringMatching(/\/api\/uploads\//) });
    expect(Buffer.from(await (await fetch(r.Message)).arrayBuffer()).equals(png)).toBe(true);
  });

  // The columns are the description, a function that makes the body, the HTTP status, the reply's
  // Code and its message. A missing or misnamed picture answers 200 with Code 2, while a too large
  // one answers 413 in both places. That last body is a real PNG followed by 10 MB of zeros, so it
  // passes the limit by the PNG's own length and has only its size against it.
  test.each<[string, () => FormData | string, number, number, string]>([
    ['a body that is not multipart', () => 'image=x', 200, 2, '请以multipart/form-data上传图片'],
    ['a picture under another name than "image"', () => withPart('file', pngBlob), 200, 2, '请选择要上传的图片'],
    ['an empty picture', () => withPart('image', new Blob([])), 200, 2, '请选择要上传的图片'],
    ['a picture over 10 MB', () => withPart('image', new Blob([new Uint8Array(png), new Uint8Array(10 * 1024 * 1024)])), 413, 413, '图片不能超过10MB'],
  ])('an upload of %s is refused with its reason', async (_what, make, status, code, message) => {
    const body = make();
    // The plain string needs its type stated. For a FormData the header is left to fetch, which
    // knows the boundary.
    const form: Record<string, string> = typeof body === 'string' ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {};
    const res = await fetch(h.base + 'carrier/consignment/upload', { method: 'POST', headers: { Authorization: `token ${h.session.token}`, ...form }, body });
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ Success: false, Code: code, Message: message });
  });

  test('headers past the framework\'s limit get a reply in the protocol\'s form', async () => {
    // Node accepts about 16 KB of headers by default, so 20,000 characters go over it. The HTTP
    // status is 431 while the reply's Code is 413.
    const res = await fetch(h.base + 'carrier/order/list', { headers: { Authorization: `token ${h.session.token}`, 'X-Padding': 'x'.repeat(20_000) } });
    expect(res.status).toBe(431);
    expect(await res.json()).toEqual({ Success: false, Code: 413, Message: '请求头过大' });
  });

  test('an upload name from outside never reaches the file system', async () => {
    // The slashes are encoded because fetch would resolve a plain "../" before sending. The
    // message about a missing picture, unlike the one for an unknown address, shows that the
    // upload route itself turned the name down.
    const res = await fetch(`${h.service.url}/api/uploads/..%2F..%2Fpackage.json`);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ Success: false, Code: 404, Message: '图片不存在' });
  });
});

describe('pictures are private to whoever has their unguessable address', () => {
  test('seeded pictures have random names; the old guessable ones are not served', async () => {
    const photos = reply(await driverlist({ pageIndex: 1 })).Data.Items.flatMap((d: Record<string, string>) => [d.HandIDPhoto, d.IDPicture]);
    expect(photos.length).toBeGreaterThan(0);
    // 32 hexadecimal digits are 128 bits, too many to find a picture by trying names.
    for (const address of photos) expect(address).toMatch(/\/api\/uploads\/[0-9a-f]{32}\.png$/);
    expect((await fetch(photos[0])).status).toBe(200);
    for (let i = 1; i <= 6; i++) expect((await fetch(`${h.base}uploads/seed-${i}.png`)).status).toBe(404);
  });

  const driver = { Name: '新司机', MobileNo: '13912349999', IDNumber: '130203198001011234', Sex: '男', DriverLicenseType: 'A2' };
  // The addresses are made by functions because they need the running service and the session of
  // the test itself. The first two point at nothing stored here, the third changes only the host
  // of a genuine upload, and the fourth is a genuine upload with the wrong owner.
  test.each<[string, () => Promise<string>]>([
    ['an outside address', async () => 'https://elsewhere.example/picture.svg'],
    ['an address of ours that was never uploaded', async () => `${h.service.url}/api/uploads/${'0'.repeat(32)}.png`],
    ['our upload under another host', async () => (await h.picture()).replace('127.0.0.1', 'elsewhere.example')],
    [
      'another carrier\'s upload',
      async () => {
        await h.signIn(OTHER, 'browser-2');
        const theirs = await h.picture();
        // Signs the demo carrier in again, otherwise the save below would run as the picture's
        // owner and prove nothing.
        await h.signIn(DEMO, 'browser-1');
        return theirs;
      },
    ],
  ])('%s is refused as a photo', async (_what, address) => {
    const r = reply(await save({ ...driver, HandIDPhoto: await address() } as never));
    // The four cases get the same answer, so the reply does not reveal whether a picture exists
    // under someone else's account.
    expect(r).toMatchObject({ Code: 2, Message: '手持身份证照片须为本系统上传的图片' });
  });

  test('the carrier\'s own upload is taken and handed back at the address it was given', async () => {
    const mine = await h.picture();
    expect(reply(await save({ ...driver, HandIDPhoto: mine } as never)).Code).toBe(0);
    const added = reply(await driverlist({ pageIndex: 1 })).Data.Items.find((d: { MobileNo: string }) => d.MobileNo === driver.MobileNo);
    // The full address must come back unchanged, host included, so that the app can show it and
    // send it again on the next save.
    expect(added.HandIDPhoto).toBe(mine);
    // A photo left out stays empty rather than becoming some address.
    expect(added.IDPicture).toBe('');
  });
});

test('a new message pushes push type 1 to the device of the latest login', async () => {
  // The device name has to be the one used at the sign-in. The stream is opened before the order
  // is created, so that the notification finds it listening.
  const stream = await openPushStream(h.service.url, 'browser-1', h.session.token);
  expect(stream.status).toBe(200);
  const created = await h.dev('orders', { shipper: '测试货主', weight: 30 });
  expect(created.Success).toBe(true);
  const event = await stream.next();
  expect(event.event).toBe('notification');
  expect(event.data.kind).toBe('received');
  // The extras travel as JSON text inside the event's own JSON, so they have to be parsed a second
  // time.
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
    // Both a 200 with Success false and a 4xx are accepted here; only a server error is ruled out.
    expect(r.status).toBeLessThan(500);
    expect(r.type).toMatch(/application\/json/);
    expect(r.json.Success).toBe(false);
    expect(r.json.Message).toMatch(/[\u4e00-\u9fa5]/);
    // Matches the marks of a stack trace, such as "at name (" or a path into node_modules, so
    // internals do not leak through an error text.
    expect(r.text).not.toMatch(/at \w+ \(|node_modules|stack/i);
    // Only the request limits tell a client when to come back.
    expect(r.retryAfter).toBeNull();
  });

  // The app always sends the record's number; a client that leaves it out or garbles it is told which one.
  test.each([
    ['POST', 'carrier/order/listDetail', '', '订单编号不能为空'],
    ['POST', 'carrier/order/displayOrder', '', '订单编号不能为空'],
    ['POST', 'carrier/order/refuse', 'CarrierRefusedRemark=x', '订单编号不能为空'],
    ['POST', 'carrier/order/report', 'list[0][PlateNumber]=冀B12345', '订单编号不能为空'],
    ['POST', 'carrier/order/report', 'OrderId=1&list=x', '报备车辆格式不正确'],
    ['POST', 'carrier/order/finish', '', '订单编号不能为空'],
    ['GET', 'carrier/consignment/GetConsignmentModel', undefined, '运单编号不能为空'],
    ['GET', 'carrier/consignment/SendVehicleForm', undefined, '运单编号不能为空'],
    ['POST', 'carrier/consignment/delete', '', '运单编号不能为空'],
    ['POST', 'carrier/consignment/loding', 'TareWeight=15&GrossWeight=45&NetWeight=30', '运单编号不能为空'],
    ['POST', 'carrier/consignment/ModifyLoading', 'TareWeight=15&GrossWeight=45&NetWeight=30', '运单编号不能为空'],
    ['POST', 'carrier/consignment/arrive', '', '运单编号不能为空'],
    ['POST', 'carrier/consignment/sign', 'TareWeight=15&GrossWeight=45&NetWeight=30', '运单编号不能为空'],
    ['POST', 'carrier/consignment/ModifySign', 'TareWeight=15&GrossWeight=45&NetWeight=30', '运单编号不能为空'],
    ['POST', 'carrier/order/sendVehicle', 'list=x', '派车信息格式不正确'],
    ['POST', 'carrier/order/updateVehicle', 'list=x', '派车信息格式不正确'],
    ['POST', 'carrier/order/updateVehicle', 'list[0][ConsignmentId]=x', '运单编号必须是数字'],
    ['POST', 'carrier/driver/save', 'DriverId=x', '司机编号必须是数字'],
    ['POST', 'carrier/truck/save', 'id=x', '车辆编号必须是数字'],
  ] as const)('%s %s with %p names what is missing', async (method, path, body, message) => {
    // The comparison is exact, so a refusal may carry no further field. A report without an order
    // number is refused for that first, and one with OrderId=1 and list=x gets as far as the
    // list's format.
    expect((await raw(method, path, body)).json).toEqual({ Success: false, Code: 2, Message: message });
  });

  test('a quote in a search is only text to look for', async () => {
    // Pasted into SQL, the quote would end the string, the condition would be true for each row
    // and the dashes would hide the rest. An empty list shows that the whole word was only
    // compared as text.
    const r = reply(await acceptorder({ carrierStatus: '1', excuteStatus: '', pageIndex: 1, pageSize: 10, word: "' OR 1=1 --" }));
    expect(r.Success).toBe(true);
    expect(r.Data.Items).toEqual([]);
  });

  // A known path with the wrong method gets the same 404 and message as a path that does not
  // exist, not a 405.
  test.each([
    ['an unknown path', 'GET', 'no/such/thing'],
    ['a wrong method', 'GET', 'account/login'],
  ] as const)('%s gets a JSON 404', async (_what, method, path) => {
    const r = await raw(method, path);
    expect(r.status).toBe(404);
    expect(r.json).toEqual({ Success: false, Code: 404, Message: '接口不存在' });
  });
});
