// What the lists return for the filters, searches and pages the screens send, and the register's changes.
import {
  acceptorder,
  consignMoni,
  countNum,
  deleted,
  driverlist,
  getCarList,
  message,
  messageUpdate,
  save,
  sendCar,
  truckDeleted,
  truckList,
  truckSave,
} from '../src/service';
import { fileHarness, reply } from './test/harness';

/**
 * Calls the client functions of src/service against the harness's service and checks the unwrapped
 * replies. Most expectations are relations between two answers, such as a counter against a list
 * total, or a search word taken from a row just listed; the totals 4 and 14 are fixed by the
 * starting data. The tests that write take new ids from a list read, because the next change or
 * delete needs them, and they read the list again afterwards to see the effect.
 */
const h = fileHarness();

/**
 * Asks for one page of 10000 rows, so Items holds everything the filters match and the row checks
 * below cover the whole list, not just a first page.
 */
const waybills = async (accept: number, trans: number, word?: string) =>
  reply(await consignMoni({ orderSysCode: undefined, driverAcceptanceStatus: accept, transStatus: trans, pageIndex: 1, pageSize: 10000, word })).Data;

test('each dashboard tile equals the waybill list its two codes open', async () => {
  const c = reply(await countNum()).Data;
  // Each tuple is the counter's name, the acceptance code and the stage code. For SignCount the
  // loop asks for waybills(2, 5), and that list's total must equal c.SignCount.
  const tiles: [string, number, number][] = [
    ['ConsignAcceptanceCount', 1, 0], ['UnTransportCount', 2, 1], ['UnLoadingCount', 2, 2],
    ['TransportCount', 2, 3], ['ArriveCount', 2, 4], ['SignCount', 2, 5],
  ];
  for (const [counter, accept, trans] of tiles) {
    const list = await waybills(accept, trans);
    // The counter's name sits on both sides so that a failure inside the loop says which tile
    // disagrees.
    expect({ counter, n: list.TotalRecordCount }).toEqual({ counter, n: c[counter] });
    // Two zeros would also be equal, so the starting data must hold at least one waybill for each
    // tile.
    expect(c[counter]).toBeGreaterThan(0);
    for (const w of list.Items) expect(w.DriverAcceptanceStatus).toBe(accept);
  }
  // TotalRecordCount is compared, not the number of rows, so the page size of 100 cannot cap the
  // figure.
  const accepted = reply(await acceptorder({ carrierStatus: '2', pageIndex: 1, pageSize: 100 })).Data.TotalRecordCount;
  expect(c.TotleOrder).toBe(accepted);
});

test('waybill filters: waiting and refused tabs ignore the stage, "已受理" with stage 0 lists every stage, search by number or plate', async () => {
  expect((await waybills(1, 1)).TotalRecordCount).toBe((await waybills(1, 0)).TotalRecordCount);
  const refused = await waybills(3, 0);
  expect(refused.Items.every((w: { DriverAcceptanceStatus: number }) => w.DriverAcceptanceStatus === 3)).toBe(true);
  const all = await waybills(2, 0);
  // Sets drop order and repeats: each of the stages 1 to 5 has to occur at least once, and no
  // other value may occur.
  expect(new Set(all.Items.map((w: { TransportStatus: number }) => w.TransportStatus))).toEqual(new Set([1, 2, 3, 4, 5]));
  // The searches below take their words from this row, so each is known to have something to find.
  const one = all.Items[0];
  expect((await waybills(2, 0, one.SysCode)).Items.map((w: { SysCode: string }) => w.SysCode)).toEqual([one.SysCode]);
  // Cutting off the first character makes the word start inside the plate: "冀B12345" would be
  // searched as "B12345". A search that matched only from the beginning would find nothing.
  const byPlate = await waybills(0, 0, one.PlateNumber.slice(1));
  expect(byPlate.Items.length).toBeGreaterThan(0);
  expect(byPlate.Items.every((w: { PlateNumber: string }) => w.PlateNumber === one.PlateNumber)).toBe(true);
  // "%" matches any text in an SQL LIKE pattern. A total of 0 shows that it is looked for as an
  // ordinary character.
  expect((await waybills(0, 0, '%')).TotalRecordCount).toBe(0);
  // The filter is given the order's number although its name says orderSysCode, while the rows are
  // checked by OrderId, so the service has to connect the two.
  const ofOrder = reply(await consignMoni({ orderSysCode: one.OrderNumber, driverAcceptanceStatus: 0, transStatus: 0, pageIndex: 1, pageSize: 100 })).Data.Items;
  expect(ofOrder.length).toBeGreaterThan(0);
  expect(ofOrder.every((w: { OrderId: number }) => w.OrderId === one.OrderId)).toBe(true);
});

test('order lists filter by acceptance and execution status, search shipper and places, and page', async () => {
  // The defaults are spread first, so a test's own pageSize or pageIndex replaces them. The cast
  // lets a loosely typed query through the parameter's type.
  const ask = async (q: Record<string, unknown>) => reply(await acceptorder({ pageSize: 10, pageIndex: 1, ...q } as never)).Data;
  // The status filter is a comma-separated list. Both 1 and 2 are asked for, yet the rows must all
  // have status 2.
  const running = await ask({ carrierStatus: '2', excuteStatus: '1,2', pageSize: 100 });
  expect(running.Items.every((o: { ExecutionStatus: number }) => o.ExecutionStatus === 2)).toBe(true);
  const finished = await ask({ carrierStatus: '2', excuteStatus: '3', pageSize: 100 });
  expect(finished.TotalRecordCount).toBe(4);
  const refused = await ask({ carrierStatus: '3' });
  // Other refused orders may be listed too; only this reason has to be among them, on the first
  // page of ten.
  expect(refused.Items.map((o: { CarrierRefusedRemark: string }) => o.CarrierRefusedRemark)).toEqual(expect.arrayContaining(['运价过低']));
  // The words are tried one by one against the joined company name and two addresses, so a hit in
  // whichever of the three fields is enough.
  for (const word of ['太原煤业', '石家庄', '小店区']) {
    const hits = await ask({ carrierStatus: '2', excuteStatus: '1,2', word, pageSize: 100 });
    expect(hits.TotalRecordCount).toBeGreaterThan(0);
    expect(hits.Items.every((o: { ShipperModel: { CompanyName: string }; StartingAddress: string; DestinationAddress: string }) =>
      `${o.ShipperModel.CompanyName}${o.StartingAddress}${o.DestinationAddress}`.includes(word))).toBe(true);
  }
  // 14 accepted orders in pages of 5 give 5, 5 and 4 rows. Page 3 therefore holds 4, and page 4,
  // past the end, answers an empty list and not an error.
  const page1 = await ask({ carrierStatus: '2', pageSize: 5 });
  const page3 = await ask({ carrierStatus: '2', pageSize: 5, pageIndex: 3 });
  expect(page1.TotalRecordCount).toBe(14);
  expect([page1.Items.length, page3.Items.length]).toEqual([5, 4]);
  expect((await ask({ carrierStatus: '2', pageSize: 5, pageIndex: 4 })).Items).toEqual([]);
});

test('messages page newest first and one can be marked read', async () => {
  const first = reply(await message({ pageIndex: 1, pageSize: 10 })).Data;
  // The extra status fields belong to the order lists. The equal total below shows that they do
  // not narrow the messages.
  const second = reply(await message({ carrierStatus: '2', excuteStatus: '1,2', pageIndex: 2, pageSize: 10 })).Data;
  expect(first.Items).toHaveLength(10);
  expect(second.TotalRecordCount).toBe(first.TotalRecordCount);
  const times = [...first.Items, ...second.Items].map((m: { AddTime: string }) => m.AddTime);
  // Both pages are joined before the comparison, so the order must also hold across the page
  // break. Sorting works on the text of the times, and messages with equal times cannot upset it.
  expect(times).toEqual([...times].sort().reverse());
  // Needs at least one unread message among the newest ten, otherwise there is no Id to send.
  const unread = first.Items.find((m: { IsRead: boolean }) => !m.IsRead);
  expect(reply(await messageUpdate({ id: unread.Id }))).toMatchObject({ Success: true, Message: '已读' });
  const again = reply(await message({ pageIndex: 1, pageSize: 10 })).Data.Items.find((m: { Id: number }) => m.Id === unread.Id);
  expect(again.IsRead).toBe(true);
});

describe('the register', () => {
  const driver = { Name: '新司机', MobileNo: '13612345678', IDNumber: '130203199001011234', Sex: '男', DriverLicenseType: 'A2', HandIDPhoto: '', IDPicture: '', IDPictureBack: '', DriverLicensePicture: '' };

  test('drivers are added, changed and deleted several at once, answering Code 0', async () => {
    expect(reply(await save(driver))).toMatchObject({ Code: 0 });
    // Neither call carries a DriverId, so both are additions, and the repeated MobileNo is what
    // gets the second one refused.
    expect(reply(await save(driver))).toMatchObject({ Code: 1, Message: '该手机号的司机已存在' });
    // Fetches anew on each call, so every check sees the register as it stands at that moment.
    const list = () => driverlist({ pageIndex: 1 }).then((r) => reply(r).Data.Items as Record<string, any>[]);
    const added = (await list()).find((d) => d.MobileNo === driver.MobileNo)!;
    expect(added).toMatchObject({ Name: '新司机', Sex: '男', OrganizationCode: expect.stringMatching(/^ORG/) });
    // With a DriverId the same function changes the existing driver, and keeping his own number
    // does not count as a duplicate.
    expect(reply(await save({ ...driver, Name: '改过', DriverId: added.DriverId, OrganizationCode: added.OrganizationCode })).Code).toBe(0);
    expect((await list()).find((d) => d.DriverId === added.DriverId)!.Name).toBe('改过');
    const before = (await list()).length;
    // The first listed driver must not be the one just added, or the same id would stand here
    // twice and only one row would go. The length check below also needs the drivers to fit on one
    // page, since a full page would be refilled from the next.
    const two = `${added.DriverId},${(await list())[0].DriverId}`;
    expect(reply(await deleted({ id: two }))).toMatchObject({ Code: 0 });
    expect(await list()).toHaveLength(before - 2);
    // An empty id must be answered as a failure, not as a deletion of nothing.
    expect(reply(await deleted({ id: '' })).Code).not.toBe(0);
  });

  test('trucks: added for audit, head units and trailers listed apart, changed and deleted', async () => {
    const add = {
      PlateNumber: '冀C12345', VehicleType: 'G02', RoadTransportCertificateNumber: '130200000001', LicensePlateTypeCode: '01',
      PlateColor: '02', Length: '309', TonnageDWT: '30.00', AxesCount: 3,
      CarPicture: await h.picture(), DrivingLicensePicture: await h.picture(), OperatingLicensePicture: await h.picture(),
    };
    expect(reply(await truckSave(add as never))).toMatchObject({ Success: true, Message: '已提交审核' });
    const trailers = reply(await getCarList({ Isheadstock: false })).Data.Items;
    // The truck was sent without IsHeadstock, so its place among the trailers has to come from the
    // rest of what was sent.
    const added = trailers.find((t: { PlateNumber: string }) => t.PlateNumber === '冀C12345');
    expect(added).toMatchObject({ IsHeadstock: false, VehicleType_Str: '厢式挂车' });
    expect(reply(await getCarList({ Isheadstock: true })).Data.Items.every((t: { IsHeadstock: boolean }) => t.IsHeadstock)).toBe(true);
    // Turns the trailer into a head unit. The flag and the tonnage go as text, and the list must
    // answer the tonnage as the number 35.
    const edit = { PlateNumber: '冀C12345', IsHeadstock: 'true', id: added.Id, OrganizationCode: added.OrganizationCode, VehicleType: 'Q00', LicensePlateTypeCode: '1', RoadTransportCertificateNumber: '130200000002', TonnageDWT: '35' };
    expect(reply(await truckSave(edit as never)).Code).toBe(0);
    // Looks the truck up by its old Id in the other list, which shows that the row was changed and
    // not added a second time.
    expect(reply(await getCarList({ Isheadstock: true })).Data.Items.find((t: { Id: number }) => t.Id === added.Id)).toMatchObject({ VehicleType_Str: '牵引车', TonnageDWT: 35 });
    expect(reply(await truckDeleted({ id: String(added.Id) })).Code).toBe(0);
    expect(reply(await truckList({ pageIndex: 1 })).Data.Items.map((t: { Id: number }) => t.Id)).not.toContain(added.Id);
  });
});

test('an order\'s own waybills page together and are searched within by number or plate', async () => {
  const { OrderId, OrderNumber } = (await h.dev('orders', { weight: 60 })).Data as { OrderId: number; OrderNumber: string };
  // The digit n keeps the three lines apart: line(2) has the plate 冀E10002. Three loads of 10 stay
  // within the order's weight of 60.
  const line = (n: number) => ({
    ChargingWays: 2, CarriageUnitExpenses: 80, Weight: 10, DeliveryAddress: '天津市滨海新区', SysCode: '', OrderId, TruckNumber: '',
    CarriageExpenses: 0, select: true, DriverName: '张伟', DriverId: '', DriverTel: `1390000010${n}`, PlateNumber: `冀E1000${n}`, PlateBackNumber: '',
  });
  expect(reply(await sendCar({ list: [line(1), line(2), line(3)] })).Success).toBe(true);
  const ofOrder = async (pageIndex: number, word?: string) =>
    reply(await consignMoni({ orderSysCode: OrderNumber, driverAcceptanceStatus: 0, transStatus: 0, pageIndex, pageSize: 2, word })).Data as {
      Items: { SysCode: string; PlateNumber: string }[];
      TotalRecordCount: number;
    };
  const [first, second] = [await ofOrder(1), await ofOrder(2)];
  // Three waybills in pages of two make 2 and 1 rows, while the total stays 3 on both pages.
  expect([first.TotalRecordCount, first.Items.length, second.TotalRecordCount, second.Items.length]).toEqual([3, 2, 3, 1]);
  // Sorted because the order of the rows is not what is tested. The joined pages must hold each
  // plate once, so none is repeated or lost at the page break.
  expect([...first.Items, ...second.Items].map((w) => w.PlateNumber).sort()).toEqual(['冀E10001', '冀E10002', '冀E10003']);
  const one = second.Items[0];
  // This waybill was on page 2 but is asked for on page 1: the search has to narrow the list
  // before the pages are cut.
  expect((await ofOrder(1, one.SysCode)).Items.map((w) => w.SysCode)).toEqual([one.SysCode]);
  expect((await ofOrder(1, 'E10002')).Items.map((w) => w.PlateNumber)).toEqual(['冀E10002']);
  expect((await ofOrder(1, 'E10009')).TotalRecordCount).toBe(0);
});
