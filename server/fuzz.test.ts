// Generated hostile requests across every operation: whatever arrives, the service answers a ServiceReply
// below 500, shows no trace of its insides, stays up, and a refused request leaves the database as it was.
// The run is seeded; a failure prints its seed and path, and FUZZ_SEED=<seed> replays it.
import * as fc from 'fast-check';
import { countNum } from '../src/service';
import { databaseDigest } from './test/digest';
import { fileHarness, OTHER, reply } from './test/harness';

/**
 * Supplies the running service: its base address, the signed-in session and, through service.ctx,
 * the database that the digests are taken from.
 */
const h = fileHarness();
/**
 * With the fixed default every plain run draws the same requests.
 */
const SEED = Number(process.env.FUZZ_SEED ?? 20261223);
const RUNS = 1200;

type Method = 'GET' | 'POST';
// Every operation of the protocol with the fields the app sends; the fuzz adds fields of its own.
const OPERATIONS: [Method, string, string[]][] = [
  ['GET', 'common/gaincode', ['mobileNo', 'module']],
  ['POST', 'account/login', ['Mobile', 'Password', 'PhoneKey', 'LoginType', 'terminalType', 'Code', 'wxCode']],
  ['POST', 'driver/account/register/register', ['Account', 'Code', 'PhoneKey', 'Password']],
  ['POST', 'account/changepassword', ['OldPassword', 'NewPassword']],
  ['GET', 'carrier/driver/list', ['Name', 'MobileNo', 'pageIndex', 'pageSize', 'AuditRange']],
  ['POST', 'carrier/driver/save', ['Name', 'MobileNo', 'IDNumber', 'Sex', 'DriverLicenseType', 'HandIDPhoto', 'IDPicture', 'IDPictureBack', 'DriverLicensePicture', 'DriverId', 'OrganizationCode']],
  ['POST', 'carrier/driver/delete', ['id']],
  ['GET', 'carrier/truck/list', ['PlateNumber', 'pageIndex', 'pageSize', 'Isheadstock', 'status']],
  ['POST', 'carrier/truck/save', ['PlateNumber', 'VehicleType', 'RoadTransportCertificateNumber', 'LicensePlateTypeCode', 'PlateColor', 'Length', 'TonnageDWT', 'AxesCount', 'CarPicture', 'DrivingLicensePicture', 'OperatingLicensePicture', 'IsHeadstock', 'id', 'OrganizationCode']],
  ['POST', 'carrier/truck/delete', ['id']],
  ['GET', 'carrier/order/list', ['carrierStatus', 'excuteStatus', 'pageIndex', 'pageSize', 'word']],
  ['POST', 'carrier/order/listDetail', ['orderId', 'OperType']],
  ['GET', 'carrier/consignment/GetConsignmentModel', ['id']],
  ['GET', 'carrier/consignment/SendVehicleForm', ['consignmentId']],
  ['POST', 'carrier/order/refuse', ['OrderId', 'CarrierRefusedRemark']],
  ['GET', 'carrier/consignment/list', ['orderSysCode', 'driverAcceptanceStatus', 'transStatus', 'pageIndex', 'pageSize', 'word']],
  ['POST', 'carrier/order/finish', ['orderId']],
  ['POST', 'carrier/consignment/upload', ['image']],
  ['POST', 'carrier/consignment/loding', ['ConsignmentId', 'TareWeight', 'GrossWeight', 'NetWeight', 'Remark', 'ConsignPictureAddModelList']],
  ['POST', 'carrier/consignment/ModifyLoading', ['ConsignmentId', 'TareWeight', 'GrossWeight', 'NetWeight', 'ConsignPictureAddModelList']],
  ['POST', 'carrier/consignment/arrive', ['ConsignmentId', 'ConsignPictureAddModelList']],
  ['POST', 'carrier/consignment/sign', ['ConsignmentId', 'TareWeight', 'GrossWeight', 'NetWeight', 'ConsignPictureAddModelList']],
  ['POST', 'carrier/consignment/ModifySign', ['ConsignmentId', 'TareWeight', 'GrossWeight', 'NetWeight', 'ConsignPictureAddModelList']],
  ['GET', 'carrier/consignment/count', ['id']],
  ['POST', 'carrier/order/report', ['OrderId', 'list']],
  ['POST', 'carrier/order/sendVehicle', ['list']],
  ['POST', 'carrier/order/updateVehicle', ['list']],
  ['POST', 'carrier/order/displayOrder', ['orderId']],
  ['POST', 'carrier/consignment/delete', ['consignmentId']],
  ['GET', 'carrier/consignment/messages', ['pageIndex', 'pageSize', 'carrierStatus', 'excuteStatus']],
  ['POST', 'carrier/consignment/message', ['id']],
  ['POST', 'driver/account/register/organizationtypelist', []],
  ['POST', 'driver/account/register/carrierauthentication', ['OrganizationName', 'ProvinceName', 'CityName', 'DistrictName', 'SocialCreditCode', 'RegisteredCapital', 'BusinesslicensePhoto', 'Code', 'AcceptanceStatus']],
  ['GET', 'driver/account/register/carrierauditstatu', []],
  ['GET', 'account/loginout', ['tokenkey']],
  ['GET', 'uploads/seed-1.png', []],
];
// A list line's own fields, for bracketed keys such as list[0][PlateNumber].
const LINE_FIELDS = ['PlateNumber', 'DriverName', 'DriverTel', 'Weight', 'OrderId', 'ChargingWays', 'CarriageUnitExpenses', 'PicturePath', 'SysCode', 'ConsignmentId'];

/**
 * Texts with a meaning to some layer they might reach: SQL, LIKE patterns, templates, file paths,
 * URLs, Unicode handling and object keys.
 */
const hostile = fc.constantFrom(
  "' OR 1=1 --", '"; DROP TABLE orders; --', '1; DELETE FROM waybills', '%', '_', '\\', '<script>alert(1)</script>', '${7*7}', '{{7*7}}',
  '../../../../etc/passwd', '..\\..\\windows\\win.ini', '%2e%2e%2f%2e%2e%2f', '/api/uploads/../../package.json', 'file:///etc/passwd',
  'javascript:alert(1)', 'http://evil.example/x.svg', '\u0000', '\uFEFF', '\uD800', '😀'.repeat(50), '１２３', 'null', 'undefined',
  '[]', '{}', '__proto__', 'constructor',
);
/**
 * Texts that Number reads in surprising ways: '' and ' ' become 0, '0x1f' becomes 31, '1e309'
 * becomes Infinity, and '1,2,3' becomes NaN.
 */
const numeric = fc.constantFrom('', ' ', '0', '-1', '1', '2', '3', '1.5', '1e309', '-0', 'NaN', 'Infinity', '0x1f', '99999999999999999999', '1,2,3', ',,,');
/**
 * The last choice repeats a three-byte character up to 5000 times. Percent-encoded that is nine
 * characters each, so one value can reach 45 000 characters.
 */
const value = fc.oneof(
  hostile,
  numeric,
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 30 }),
  fc.string({ unit: 'binary', maxLength: 30 }),
  fc.integer().map(String),
  fc.double().map(String),
  fc.nat(5000).map((n) => '长'.repeat(n)),
);
/**
 * Mixes the operation's own names, line keys such as list[2][Weight], keys aimed at prototypes or
 * deep nesting, and random text. An operation without fields falls back to x or list, because
 * constantFrom needs at least one value to pick from.
 */
const key = (fields: string[]) =>
  fc.oneof(
    fc.constantFrom(...(fields.length ? fields : ['x'])),
    fc.tuple(fc.constantFrom(...(fields.length ? fields : ['list'])), fc.nat(3), fc.constantFrom(...LINE_FIELDS)).map(([f, i, g]) => `${f}[${i}][${g}]`),
    fc.constantFrom('__proto__[polluted]', 'constructor[prototype][polluted]', 'list[]', 'list[0]', 'list[a][b][c][d][e][f][g]', 'list[999999]', ''),
    fc.string({ maxLength: 12 }),
  );

/** Percent-encodes the UTF-8 bytes (a lone surrogate becomes U+FFFD), or leaves the text raw to send broken escapes. */
const encode = (text: string, raw: boolean) =>
  raw ? text.replace(/[&=#\s]/g, '') : [...Buffer.from(text)].map((b) => (/[A-Za-z0-9\-._~]/.test(String.fromCharCode(b)) ? String.fromCharCode(b) : `%${b.toString(16).padStart(2, '0')}`)).join('');

/**
 * The operation is drawn first and the rest chained to it, so that the pairs can use that
 * operation's field names. Purely random names would rarely get beyond the first missing field.
 */
const request = fc.integer({ min: 0, max: OPERATIONS.length - 1 }).chain((i) => {
  const [method, path, fields] = OPERATIONS[i];
  // Repeated words act as weights: mine fills five of nine places, so over half of the requests
  // carry a valid token. The path stays intact in 12 of 13 draws. The upload operation draws
  // mostly multipart bodies, the others mostly forms.
  return fc.record({
    op: fc.constant(i),
    method: fc.oneof({ weight: 8, arbitrary: fc.constant<string>(method) }, { weight: 1, arbitrary: fc.constantFrom('GET', 'POST', 'PUT', 'DELETE', 'PATCH') }),
    path: fc.oneof(
      { weight: 12, arbitrary: fc.constant(path) },
      { weight: 1, arbitrary: fc.constantFrom(`${path}/`, `${path}/../../../etc/passwd`, `${path}%00`, `${path}/%2e%2e`, `${path}?`, `uploads/..%2F..%2Fpackage.json`, `uploads/${'a'.repeat(300)}.png`) },
    ),
    auth: fc.constantFrom('mine', 'mine', 'mine', 'mine', 'mine', 'theirs', 'none', 'junk', 'long'),
    pairs: fc.array(fc.tuple(key(fields), value), { maxLength: 12 }),
    raw: fc.boolean(),
    body:
      path === 'carrier/consignment/upload'
        ? fc.constantFrom('multipart', 'brokenmultipart', 'brokenmultipart', 'form', 'huge')
        : fc.constantFrom('form', 'form', 'form', 'json', 'badjson', 'text', 'multipart', 'brokenmultipart', 'none', 'huge'),
    suffix: fc.option(fc.tuple(fc.constantFrom('orderId', 'id', 'consignmentId'), value), { nil: undefined }),
  });
});

/**
 * Inferred from the arbitrary, so a field added to the record above reaches build without a second
 * declaration.
 */
type Generated = typeof request extends fc.Arbitrary<infer T> ? T : never;

/**
 * Turns a drawn record into a URL and fetch options. It draws nothing at random itself: the same
 * record and tokens give the same request, which replaying a seed depends on.
 */
function build(r: Generated, tokens: { mine: string; theirs: string }): { url: string; init: RequestInit } {
  const [, , fields] = OPERATIONS[r.op];
  // The form keeps duplicate keys in their drawn order. The JSON body below goes through
  // Object.fromEntries, where the last duplicate wins.
  const form = r.pairs.map(([k, v]) => `${encode(k, r.raw)}=${encode(v, r.raw)}`).join('&');
  const headers: Record<string, string> = {};
  // Signing the fuzz's own session out would leave the rest of the run knocking at the door.
  if (r.auth === 'mine' && OPERATIONS[r.op][1] === 'account/loginout') r = { ...r, auth: 'junk' };
  // Exactly one of these four lines applies, except for none, which matches no line and sends no
  // Authorization header.
  if (r.auth === 'mine') headers.Authorization = `token ${tokens.mine}`;
  if (r.auth === 'theirs') headers.Authorization = `token ${tokens.theirs}`;
  if (r.auth === 'junk') headers.Authorization = 'token \' OR 1=1 --';
  if (r.auth === 'long') headers.Authorization = `token ${'f'.repeat(4000)}`;
  let url = `${h.base}${r.path}`;
  // The suffix goes into the query even for a POST, so the same name may arrive in both URL and
  // body. One path variant already ends in a question mark, hence the check for which separator to
  // use.
  if (r.suffix) url += `${url.includes('?') ? '&' : '?'}${r.suffix[0]}=${encode(r.suffix[1], r.raw)}`;
  const init: RequestInit = { method: r.method, headers };
  // fetch throws on a GET with a body, so the pairs travel in the query here and r.body is
  // ignored. DELETE is treated the same way.
  if (r.method === 'GET' || r.method === 'DELETE') {
    if (form) url += (url.includes('?') ? '&' : '?') + form;
    return { url, init };
  }
  const boundary = 'fuzzboundary';
  // The body kind none has no case: such a request leaves with neither a body nor a Content-Type
  // set here.
  switch (r.body) {
    case 'form':
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      init.body = form;
      break;
    case 'json':
      headers['Content-Type'] = 'application/json';
      // Without pairs every known field is sent as null, which tests a field that is present but
      // has no value.
      init.body = JSON.stringify(Object.fromEntries(r.pairs.length ? r.pairs : fields.map((f) => [f, null])));
      break;
    case 'badjson':
      headers['Content-Type'] = 'application/json';
      // The form text is put in unquoted and the object is not closed, giving for example {"id":
      // id=5. With no pairs it becomes {"id": { instead.
      init.body = `{"${fields[0] ?? 'x'}": ${form || '{'}`;
      break;
    case 'text':
      headers['Content-Type'] = 'text/plain';
      init.body = form;
      break;
    case 'multipart':
      headers['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
      // The first pair's value becomes the file name unescaped, so quotes or line breaks in it can
      // upset the part's header. The part claims to be a PNG while its content is form text.
      init.body = `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="${r.pairs[0]?.[1] ?? 'a.png'}"\r\nContent-Type: image/png\r\n\r\n${form}\r\n--${boundary}--\r\n`;
      break;
    case 'brokenmultipart':
      headers['Content-Type'] = r.raw ? 'multipart/form-data' : `multipart/form-data; boundary=${boundary}`;
      // The closing boundary is left out, so the part never ends. When raw is set, the header does
      // not name the boundary either.
      init.body = `--${boundary}\r\nContent-Disposition: form-data; name="image"\r\n\r\n${form}`;
      break;
    case 'huge':
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      // The value alone is 1 048 586 characters, ten more than a mebibyte.
      init.body = `${fields[0] ?? 'x'}=${'a'.repeat(1024 * 1024 + 10)}`;
      break;
  }
  return { url, init };
}

const digest = () => databaseDigest(h.service.ctx.db);

/**
 * Matches database errors, stack frames such as "at run (", and module paths. Case is ignored, so
 * a message with "error:" in it fails the test as well.
 */
const INSIDES = /SQLITE|sqlite3|syntax error|no such (table|column)|at [\w.<>]+ \(|node_modules|\/work\/|Error:/i;

test(`${RUNS} generated hostile requests: no 5xx, always a ServiceReply, nothing of the inside shown, nothing changed by a refusal`, async () => {
  // signIn replaces h.session.token, so the first token is kept here, the second account's is
  // copied after signing in, and the first is put back for the calls that use the session later.
  const tokens = { mine: h.session.token, theirs: '' };
  await h.signIn(OTHER, 'fuzz-other');
  tokens.theirs = h.session.token;
  h.session.token = tokens.mine;
  const seen = { refused: 0, accepted: 0, statuses: new Set<number>() };

  // Runs follow one another, so no other generated request writes between the two digests of a
  // run. endOnFailure skips shrinking, which would retry smaller requests against a database that
  // earlier runs have already changed.
  await fc.assert(
    fc.asyncProperty(request, async (r) => {
      // Taken anew for each request, since accepted requests may change the data and a single
      // digest from the start would soon be out of date.
      const before = digest();
      const { url, init } = build(r, tokens);
      const res = await fetch(url, init);
      const text = await res.text();
      seen.statuses.add(res.status);
      expect(res.status).toBeLessThan(500);
      // An uploaded picture comes back as bytes, not JSON, so only its status is checked.
      if (res.headers.get('content-type')?.startsWith('image/')) return;
      // A body that is not JSON throws here and fails the run, just as a wrong shape does.
      const body = JSON.parse(text);
      expect(body).toEqual(expect.objectContaining({ Success: expect.any(Boolean), Code: expect.any(Number), Message: expect.any(String) }));
      expect(text).not.toMatch(INSIDES);
      // An accepted request may write, so the digest is compared only for refusals. What counts is
      // Success in the body, not the HTTP status.
      if (body.Success) {
        seen.accepted++;
        return;
      }
      seen.refused++;
      expect(digest()).toBe(before);
    }),
    { seed: SEED, numRuns: RUNS, endOnFailure: true },
  );
  // More than 600 of the 1200 requests must have been refused; otherwise the unchanged-database
  // check would have run too seldom to mean much.
  expect(seen.refused).toBeGreaterThan(RUNS / 2);
  // Still up, and nothing leaked into the prototype of every object.
  expect(reply(await countNum()).Success).toBe(true);
  // The service's context is reachable from this process, so a prototype it had polluted would
  // show on a fresh object here.
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
}, 120_000);
