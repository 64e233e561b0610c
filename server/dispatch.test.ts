// A dispatch is refused as a whole when two of its trucks share a plate or a driver's number.
import { orderdetail, sendCar } from '../src/service';
import { fileHarness, reply } from './test/harness';

const h = fileHarness();

const line = (orderId: number, plate: string, tel: string) => ({
  ChargingWays: 2, CarriageUnitExpenses: 80, Weight: 10, DeliveryAddress: '天津市滨海新区', SysCode: '', OrderId: orderId, TruckNumber: '',
  CarriageExpenses: 0, select: true, DriverName: '张伟', DriverId: '', DriverTel: tel, PlateNumber: plate, PlateBackNumber: '',
});

// Each case repeats just one of the two values, so the plate check and the phone check are proved
// separately.
test.each([
  ['the same truck', ['冀A10001', '13900000001'], ['冀A10001', '13900000002']],
  ['the same driver', ['冀A10001', '13900000001'], ['冀A10002', '13900000001']],
])('%s twice is refused with nothing created', async (_what, [plateA, telA], [plateB, telB]) => {
  // Two lines of 10 fit easily into 60, so the refusal cannot come from the weight.
  const orderId = (await h.dev('orders', { weight: 60 })).Data.OrderId as number;
  expect(reply(await sendCar({ list: [line(orderId, plateA, telA), line(orderId, plateB, telB)] }))).toMatchObject({
    Success: false,
    Message: '请不要重复添加司机和车辆',
  });
  // Checking the sent weight as well as the waybills shows that the first line was not booked
  // before the second was refused.
  expect(reply(await orderdetail({ orderId })).Data.SentVehicleTotalWeight).toBe(0);
  // The list may hold other orders' waybills, hence the filter.
  const waybills = (await h.dev('waybills', undefined, 'GET')).Data as { OrderId: number }[];
  expect(waybills.filter((w) => w.OrderId === orderId)).toEqual([]);
});
