// Which list a pull reloads, for each way the waybill list is reached: the tab given at
// opening until a tab is pressed, then that tab, with the stage the list holds.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { FakeService } from '../../test/fakeService';
import { settle } from '../../test/inFlight';
import { queryOf } from '../../test/orderFixtures';
import { fakeWaybill, WAYBILL_LIST, waybillList, waybillScreenSuite } from '../../test/waybillFixtures';

let service: FakeService;
/**
 * The fake service arrives through this callback, so the helpers below read `service` when they
 * are called, not when they are defined.
 */
const screens = waybillScreenSuite((s) => (service = s));
const queries = () => service.calls(WAYBILL_LIST).map(queryOf);

/**
 * Builds the expected query in its exact order; `extra` goes in front and brings its own `&`. For
 * example, q(2, 1, 100000, ORDER) gives
 * `orderSysCode=DD77&driverAcceptanceStatus=2&transStatus=1&pageIndex=1&pageSize=100000`.
 */
const q = (accept: number, trans: number, size: number, extra = '') =>
  `${extra}driverAcceptanceStatus=${accept}&transStatus=${trans}&pageIndex=1&pageSize=${size}`;
const ORDER = 'orderSysCode=DD77&';

const touch = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY, touches: [{ pageX, pageY }] } });
function pullDown() {
  const view = screen.getByTestId('pull-refresh');
  fireEvent(view, 'startShouldSetResponderCapture', touch(0, 0));
  // The handler is called directly because its answer matters: a move of 20 downwards must claim
  // the gesture, or the test stops here instead of later with a missing reload.
  expect(view.props.onMoveShouldSetResponderCapture(touch(0, 20))).toBe(true);
  fireEvent(view, 'responderGrant', touch(0, 0));
  fireEvent(view, 'responderMove', touch(0, 200));
  fireEvent(view, 'responderRelease', touch(0, 200));
}

/** Presses that change what the list shows, each followed by its reload. */
const tab = (key: string) => () => fireEvent.press(screen.getByTestId(`waybill-tab-${key}`));
/**
 * Makes two presses, yet the test's loop expects a single new query. In both rows that use it the
 * list is already on the accepted tab, so only the stage press may reload.
 */
const stage = (key: string) => () => {
  fireEvent.press(screen.getByTestId('waybill-tab-accepted'));
  fireEvent.press(screen.getByTestId(`waybill-stage-${key}`));
};
const search = (word: string) => () => {
  fireEvent.changeText(screen.getByTestId('waybill-search'), word);
  fireEvent(screen.getByTestId('waybill-search'), 'submitEditing');
};

const counter = (acceptStatus: number, transStatus: number) => ({ title: '运单管理', acceptStatus, transStatus });

// The 3 s wait before the reload belongs to the list kit and is tested with it; here only what is reloaded counts.
jest.mock('../../components/RefreshList', () => ({
  ...jest.requireActual('../../components/RefreshList'),
  // Starting from a resolved promise turns a synchronous throw in `reload` into a rejection, so
  // `finish` runs after a failure as well.
  pullReload: (reload: () => unknown) => (finish: () => void) => void Promise.resolve().then(reload).finally(finish),
}));

beforeEach(() => service.on(WAYBILL_LIST, waybillList([fakeWaybill()])));

// Each row gives the way in, the scene's parameters, the presses and the query the pull must send.
// A tab press replaces the counter's stage: counter(2, 1) followed by the refused tab expects 3
// and 0. The order number stays in the query across tabs.
it.each<[string, Record<string, unknown>, (() => void)[], string]>([
  ['the 待受理 counter', counter(1, 0), [], q(1, 0, 100000)],
  ['the 待运输 counter', counter(2, 1), [], q(2, 1, 100000)],
  ['the 未装车 counter', counter(2, 2), [], q(2, 2, 100000)],
  ['the 运输中 counter', counter(2, 3), [], q(2, 3, 100000)],
  ['the 已到站 counter', counter(2, 4), [], q(2, 4, 100000)],
  ['the 已签收 counter', counter(2, 5), [], q(2, 5, 100000)],
  ['a link to the refused', counter(3, 0), [], q(3, 0, 100000)],
  ['an order list', { OrderNumber: 'DD77' }, [], q(1, 0, 100000, ORDER)],
  ['an order list, then 已受理', { OrderNumber: 'DD77' }, [tab('accepted')], q(2, 1, 100000, ORDER)],
  ['an order list, then 已拒绝', { OrderNumber: 'DD77' }, [tab('refused')], q(3, 0, 100000, ORDER)],
  ['the 待运输 counter, then 已拒绝', counter(2, 1), [tab('refused')], q(3, 0, 100000)],
  ['the 待运输 counter, then 待受理', counter(2, 1), [tab('unaccept')], q(1, 0, 100000)],
  ['the 待受理 counter, then 已受理 and a stage', counter(1, 0), [tab('accepted'), stage('arrived')], q(2, 4, 100000)],
  ['the 已签收 counter, then another stage', counter(2, 5), [stage('loading')], q(2, 3, 100000)],
  ['the 已拒绝 tab, then a search', counter(1, 0), [tab('refused'), search('冀B')], q(3, 0, 100000)],
])('opened from %s, a pull reloads the list it shows', async (_way, params, presses, reload) => {
  screens.open('WaybillScene', params);
  await screen.findByTestId('waybill-list');
  for (const press of presses) {
    // Counted before the press, so that the wait below sees just the query this press causes.
    const before = queries().length;
    press();
    await waitFor(() => expect(queries()).toHaveLength(before + 1));
    await screen.findByTestId('waybill-list');
  }
  // The opening's own loads end first: the counters ask twice.
  await settle();
  // Counted again after settling; a late opening load would otherwise pass for the pull's own
  // reload.
  const before = queries().length;
  pullDown();
  await waitFor(() => expect(queries()).toHaveLength(before + 1));
  expect(queries().at(-1)).toBe(reload);
  await waitFor(() => expect(screen.getByTestId('pull-refresh')).toBeOnTheScreen());
});
