/*
 * Fills six shared stores the way a signed-in carrier would, fires the session end, and expects
 * each to match an instance made on the spot. A row pairs the shared store with a factory for a
 * fresh one and a step that fills it, so the comparison follows the store's own initial values,
 * with no second list of defaults here.
 */
import { notifySessionEnd } from '../common/session';
import { fakeMessages } from '../test/fakeMessages';
import { fakeOrder, fakeOrders } from '../test/orderFixtures';
import { AppState, AppStateStore } from './AppState';
import { FeedBaseStore, FeedBaseStoreStore } from './FeedBaseStore';
import { OrderDetail, OrderDetailStore } from './OrderDetail';
import { OrderFinish, OrderFinishStore } from './OrderFinish';
import { OrderList, OrderListStore } from './OrderList';
import { SendCar, SendCarStore } from './SendCar';

/**
 * The JSON round trip drops functions and undefined fields, so two instances compare by their data
 * alone.
 */
const plain = (store: object) => JSON.parse(JSON.stringify(store));

// Each store as the first carrier leaves it, and what a store just made holds.
describe('a session end', () => {
  it.each<[string, object, () => object, () => void]>([
    ['AppState', AppState, () => new AppStateStore(), () => AppState.apply({ SignCount: 6, CarrierFee: 8800.5 })],
    ['FeedBaseStore', FeedBaseStore, () => new FeedBaseStoreStore(), () => FeedBaseStore.takePage({ Success: true, Data: { Items: fakeMessages(10) } }, true)],
    ['OrderList', OrderList, () => new OrderListStore(), () => OrderList.receive({ data: { Success: true, Code: 0, Message: '', Data: { Items: fakeOrders(3) } } }, true)],
    ['OrderFinish', OrderFinish, () => new OrderFinishStore(), () => OrderFinish.receive({ data: { Success: true, Code: 0, Message: '', Data: { Items: fakeOrders(3) } } }, true)],
    ['OrderDetail', OrderDetail, () => new OrderDetailStore(), () => OrderDetail.receive({ data: { Success: true, Code: 0, Message: '', Data: fakeOrder() } }, '1')],
    ['SendCar', SendCar, () => new SendCarStore(), () => Object.assign(SendCar, { PlateNumber: '冀B12345', DriverName: '王师傅', DriverTel: '13900001111' })],
  ])('leaves %s as a fresh one', (_name, store, fresh, fill) => {
    fill();
    // Proves the fill changed something; otherwise the last check would pass on a store that was
    // never touched.
    expect(plain(store)).not.toEqual(plain(fresh()));
    notifySessionEnd();
    expect(plain(store)).toEqual(plain(fresh()));
  });
});
