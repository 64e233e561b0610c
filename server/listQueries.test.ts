// What the lists take as their query: a page, a filter and a search word out of range or out of
// shape is refused with the field named, and values at the edges of each range are lists.
import { fileHarness } from './test/harness';

/**
 * Signed in, unlike the harness of the guard tests, because the lists are asked for with a session
 * token. No reset is needed between tests that only read.
 */
const h = fileHarness();

/**
 * The query goes into the address as written; fetch percent-encodes the Chinese characters and
 * inner spaces. The body is returned whatever the HTTP status, so refusals and lists are read the
 * same way.
 */
async function list(path: string, query: string) {
  const res = await fetch(`${h.base}${path}?${query}`, { headers: { Authorization: `token ${h.session.token}` } });
  return res.json();
}

const ORDERS = 'carrier/order/list';
const WAYBILLS = 'carrier/consignment/list';
const MESSAGES = 'carrier/consignment/messages';
const DRIVERS = 'carrier/driver/list';
const TRUCKS = 'carrier/truck/list';

// Each row breaks one rule and keeps the rest of its query valid, so the message can only come
// from that field. Lengths go one past the limit: "1," 25 times and a final "1" make 51
// characters, a well-formed list that is only too long.
test.each([
  [MESSAGES, 'pageIndex=0', '页码不能小于1'],
  [MESSAGES, 'pageIndex=1.5', '页码必须是整数'],
  [MESSAGES, 'pageIndex=1000001', '页码不能大于1000000'],
  [DRIVERS, 'pageIndex=x', '页码必须是数字'],
  [TRUCKS, 'pageSize=0', '每页条数不能小于1'],
  [WAYBILLS, 'pageSize=2.5', '每页条数必须是整数'],
  [WAYBILLS, 'pageSize=100001', '每页条数不能大于100000'],
  [ORDERS, 'carrierStatus=0', '受理状态不能小于1'],
  [ORDERS, 'carrierStatus=4', '受理状态不能大于3'],
  [ORDERS, 'carrierStatus=1.5', '受理状态必须是整数'],
  [ORDERS, 'carrierStatus=2&excuteStatus=1,x', '执行状态格式不正确'],
  [ORDERS, 'carrierStatus=2&excuteStatus=1,,2', '执行状态格式不正确'],
  [ORDERS, 'carrierStatus=2&excuteStatus=100', '执行状态格式不正确'],
  [ORDERS, 'carrierStatus=2&excuteStatus=a1', '执行状态格式不正确'],
  [ORDERS, `carrierStatus=2&excuteStatus=${'1,'.repeat(25)}1`, '执行状态不能超过50个字'],
  [ORDERS, `word=${'货'.repeat(51)}`, '搜索内容不能超过50个字'],
  [WAYBILLS, 'driverAcceptanceStatus=4', '司机受理状态不能大于3'],
  [WAYBILLS, 'driverAcceptanceStatus=-1', '司机受理状态不能小于0'],
  [WAYBILLS, 'driverAcceptanceStatus=1.5', '司机受理状态必须是整数'],
  [WAYBILLS, 'transStatus=6', '运输状态不能大于5'],
  [WAYBILLS, 'transStatus=2.5', '运输状态必须是整数'],
  [WAYBILLS, `orderSysCode=${'D'.repeat(41)}`, '订单号不能超过40个字'],
  [WAYBILLS, `orderSysCode=D1&word=${'鲁'.repeat(51)}`, '搜索内容不能超过50个字'],
  [DRIVERS, `Name=${'名'.repeat(21)}`, '姓名不能超过20个字'],
  [DRIVERS, 'MobileNo=139123456789', '手机号不能超过11个字'],
  [TRUCKS, 'PlateNumber=冀B1234567890', '车牌号不能超过10个字'],
  [TRUCKS, 'Isheadstock=yes', '是否车头不在可选范围内'],
  [TRUCKS, 'status=10', '车辆状态不能大于9'],
  [TRUCKS, 'status=-1', '车辆状态不能小于0'],
  [TRUCKS, 'status=1.5', '车辆状态必须是整数'],
])('%s?%s is refused: %s', async (path, query, message) => {
  // Compares the whole body, so a refusal that also carried Data would fail.
  expect(await list(path, query)).toEqual({ Success: false, Code: 2, Message: message });
});

// The accepted side of the same limits: 50 characters where 51 are refused, page 1000000 where
// 1000001 is. A page far past the last row is still a list and not an error.
test.each([
  [MESSAGES, 'pageIndex=1000000&pageSize=1'],
  [WAYBILLS, 'pageIndex=1&pageSize=100000'],
  [ORDERS, 'carrierStatus=3&pageSize=1'],
  [ORDERS, 'carrierStatus=2&excuteStatus= 1 , 2 ,3'],
  [ORDERS, `word=${'货'.repeat(50)}`],
  [WAYBILLS, 'driverAcceptanceStatus=3&transStatus=5'],
  [WAYBILLS, 'driverAcceptanceStatus=0&transStatus=0'],
  [WAYBILLS, `orderSysCode=${'D'.repeat(40)}&word=${'鲁'.repeat(50)}`],
])('%s?%s is a list', async (path, query) => {
  const r = await list(path, query);
  expect(r).toMatchObject({ Success: true, Code: 0, Message: '查询成功' });
  // A search that matches nothing must still give an array, so a reader can go through Items
  // without checking it first.
  expect(Array.isArray(r.Data.Items)).toBe(true);
});

test('spaced execution statuses filter as the same statuses written tightly', async () => {
  const tight = await list(ORDERS, 'carrierStatus=2&excuteStatus=1,2&pageSize=100');
  const spaced = await list(ORDERS, 'carrierStatus=2&excuteStatus=%201%20,%202%20&pageSize=100');
  // Without this, two empty lists would be equal and the comparison below would prove nothing.
  expect(tight.Data.TotalRecordCount).toBeGreaterThan(0);
  // Covers rows, their order and the total. Had the spaces stayed in the values, " 2 " might match
  // nothing and orders would silently go missing.
  expect(spaced.Data).toEqual(tight.Data);
});
