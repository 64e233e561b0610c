/*
 * Tests the waybill list scene against a fake service, judging it mostly by the query strings it
 * sends. The scene is opened through the router with the parameters of a given entry point, then
 * tabs, stages, search and buttons are pressed, and the recorded requests are compared with
 * strings built by q. The service is shared by the helpers and handed over by waybillScreenSuite,
 * and a list reply must be registered before the scene opens. The card tests also check labels,
 * actions, deletion and the failure texts.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { navigationRef } from '../../app/router';
import { waybillActions, waybillCardLabel } from '../../common/WaybillStatus';
import { fakes } from '../../test/fakePorts';
import type { FakeService } from '../../test/fakeService';
import { noReply, queryOf, refusedReply } from '../../test/orderFixtures';
import { currentScene } from '../../test/render';
import {
  detailReply,
  fakeWaybill,
  fakeWaybillDetail,
  WAYBILL_DETAIL,
  WAYBILL_LIST,
  waybillList,
  waybillScreenSuite,
} from '../../test/waybillFixtures';
import { ConsignCard } from './ConsignCard';

/**
 * Assigned through the suite's callback, so the helpers read it when they are called and not when
 * they are defined.
 */
let service: FakeService;
const screens = waybillScreenSuite((s) => (service = s));
const queries = () => service.calls(WAYBILL_LIST).map(queryOf);

/**
 * The request count is part of the check: too few requests time out here. Waiting for the list as
 * well means the reply has been drawn before a test presses anything.
 */
async function open(params: Record<string, unknown>, requests: number) {
  screens.open('WaybillScene', params);
  await waitFor(() => expect(queries()).toHaveLength(requests));
  await screen.findByTestId('waybill-list');
}

/**
 * The order filter goes in front, so extra has to end in "&". For example, q(1, 1, 10000,
 * 'orderSysCode=DD77&') gives
 * orderSysCode=DD77&driverAcceptanceStatus=1&transStatus=1&pageIndex=1&pageSize=10000.
 */
const q = (accept: number, trans: number, size: number, extra = '') =>
  `${extra}driverAcceptanceStatus=${accept}&transStatus=${trans}&pageIndex=1&pageSize=${size}`;

/** The stages the open pop-up draws in blue. */
const highlighted = () =>
  ['untransport', 'unloading', 'loading', 'arrived', 'signed'].filter((key) =>
    JSON.stringify(within(screen.getByTestId(`waybill-stage-${key}`)).getByText(/./).props.style).includes('#2E9CEC'),
  );

describe('waybill list requests', () => {
  beforeEach(() => service.on(WAYBILL_LIST, waybillList([fakeWaybill()])));

  // A given, non-zero transStatus costs two requests, one from initlistData and one from
  // changeTrans, and both carry the same codes. With transStatus 0, or with none as in the order
  // list row, only the first is sent; the order list then falls back to 1 for both codes.
  it.each([
    ['the 待受理 counter', { title: '运单管理', acceptStatus: 1, transStatus: 0 }, [q(1, 0, 10000)], 'unaccept', ''],
    ['the 待运输 counter', { title: '运单管理', acceptStatus: 2, transStatus: 1 }, [q(2, 1, 10000), q(2, 1, 10000)], 'accepted', 'untransport'],
    ['the 未装车 counter', { title: '运单管理', acceptStatus: 2, transStatus: 2 }, [q(2, 2, 10000), q(2, 2, 10000)], 'accepted', 'unloading'],
    ['the 运输中 counter', { title: '运单管理', acceptStatus: 2, transStatus: 3 }, [q(2, 3, 10000), q(2, 3, 10000)], 'accepted', 'loading'],
    ['the 已到站 counter', { title: '运单管理', acceptStatus: 2, transStatus: 4 }, [q(2, 4, 10000), q(2, 4, 10000)], 'accepted', 'arrived'],
    ['the 已签收 counter', { title: '运单管理', acceptStatus: 2, transStatus: 5 }, [q(2, 5, 10000), q(2, 5, 10000)], 'accepted', 'signed'],
    ['an order list', { OrderNumber: 'DD77' }, [q(1, 1, 10000, 'orderSysCode=DD77&')], 'unaccept', 'untransport'],
  ])('opened from %s', async (_, params, expected, tab, stage) => {
    await open(params, expected.length);
    expect(queries()).toEqual(expected);
    expect(screen.getByTestId(`waybill-tab-${tab}`)).toBeSelected();
    if (tab === 'accepted') {
      // The tab is already active, so this press opens the stage pop-up and does not reload the
      // list.
      fireEvent.press(screen.getByTestId('waybill-tab-accepted'));
      expect(screen.getByTestId('waybill-stage-popup')).toBeOnTheScreen();
      expect(highlighted()).toEqual([stage]);
    }
  });

  it('switches tab, stage and search with the codes each case sends, keeping the order', async () => {
    await open({ OrderNumber: 'DD77', acceptStatus: 1, transStatus: 0 }, 1);
    const order = 'orderSysCode=DD77&';
    // Counts the requests before the press and expects exactly one more, so a press that sends
    // nothing fails here, and the last query is the one this press caused.
    const step = async (press: () => void, expected: string) => {
      const before = queries().length;
      press();
      await waitFor(() => expect(queries()).toHaveLength(before + 1));
      expect(queries().at(-1)).toBe(expected);
      await screen.findByTestId('waybill-list');
    };
    // A tab press asks for 100000 rows with stage 0, while a stage or a search asks for 10000; the
    // expected strings below depend on that difference.
    await step(() => fireEvent.press(screen.getByTestId('waybill-tab-accepted')), q(2, 0, 100000, order));
    // Every accepted waybill is listed, so no stage is highlighted.
    fireEvent.press(screen.getByTestId('waybill-tab-accepted'));
    // With stage 0 sent, no key of the pop-up may be marked, unlike the openings above that name a
    // stage.
    expect(highlighted()).toEqual([]);
    await step(() => fireEvent.press(screen.getByTestId('waybill-tab-unaccept')), q(1, 0, 100000, order));
    // Pressing 待受理 while it is active loads it again; only 已受理 treats a second press as opening
    // its pop-up.
    await step(() => fireEvent.press(screen.getByTestId('waybill-tab-unaccept')), q(1, 0, 100000, order));
    await step(() => fireEvent.press(screen.getByTestId('waybill-tab-refused')), q(3, 0, 100000, order));
    // Typing alone sends nothing: the single request belongs to the submit. The word is appended
    // at the end, after the page size, and the tab and stage codes stay as they were.
    await step(() => {
      fireEvent.changeText(screen.getByTestId('waybill-search'), '冀B');
      fireEvent(screen.getByTestId('waybill-search'), 'submitEditing');
    }, q(3, 0, 10000, order) + '&word=冀B');
    await step(() => fireEvent.press(screen.getByTestId('waybill-tab-accepted')), q(2, 0, 100000, order));
    // Changing the tab has emptied the search box, which fits the request just checked: it carried
    // no word.
    expect(screen.getByTestId('waybill-search').props.value).toBe('');
    fireEvent.press(screen.getByTestId('waybill-tab-accepted'));
    await step(() => fireEvent.press(screen.getByTestId('waybill-stage-arrived')), q(2, 4, 10000, order));
    expect(screen.queryByTestId('waybill-stage-popup')).toBeNull();
    // A changed dispatch reloads the tab and stage on screen, not the ones the scene opened with.
    await step(() => act(() => fakes.ports.events.emit('changeOrderStatus')), q(2, 4, 10000, order));
    expect(screen.getByTestId('waybill-tab-accepted')).toBeSelected();
  });
});

describe('waybill cards', () => {
  // Labels depend on the acceptance and transport codes, buttons on the tab and the transport
  // code. The rows 2/9 and 7/1 pin codes beyond the usual ones: 9 reads as 已签收 without buttons,
  // and 7 reads as 已拒绝.
  it.each([
    ['unaccept', 1, 1, '待受理', ['修改', '删除', '装车']],
    ['accepted', 2, 1, '待运输', ['装车']],
    ['accepted', 2, 2, '未装车', ['装车']],
    ['accepted', 2, 3, '运输中', ['到站']],
    ['accepted', 2, 4, '已到站', ['签收']],
    ['accepted', 2, 5, '已签收', []],
    ['accepted', 2, 9, '已签收', []],
    ['refused', 3, 1, '已拒绝', []],
    ['refused', 7, 1, '已拒绝', []],
  ] as const)('on %s, a waybill %i/%i reads %s with %j', (tab, accept, trans, label, buttons) => {
    const titles = { edit: '修改', delete: '删除', load: '装车', arrive: '到站', sign: '签收' };
    expect(waybillCardLabel(accept, trans)).toBe(label);
    expect(waybillActions(tab, trans).map((a) => titles[a])).toEqual(buttons);
  });

  it('draws the label, the refusal line even on 已受理, and opens the next step', async () => {
    // The waybill is accepted and under way (2/3) and also carries a carrier refusal, so the card
    // has to show the stage label and the refusal line together.
    const items = [
      fakeWaybill({ ConsignmentId: 1, DriverAcceptanceStatus: 2, TransportStatus: 3, CarrierStatus: 3, CarrierRefusedRemark: '运价太低' }),
    ];
    service.on(WAYBILL_LIST, waybillList(items));
    // The next scene reads the detail as soon as it opens, so this reply has to be in place before
    // 到站 is pressed.
    service.on(WAYBILL_DETAIL, detailReply(fakeWaybillDetail({ ConsignmentId: 1 })));
    await open({ acceptStatus: 2, transStatus: 0 }, 1);
    const [first] = screen.getAllByTestId('consign-card');
    expect(within(first).getByText('运输中')).toBeOnTheScreen();
    expect(within(first).getByText('拒绝理由 : 运价太低')).toBeOnTheScreen();
    fireEvent.press(within(first).getByText('到站'));
    await waitFor(() => expect(currentScene()).toBe('Arrived'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ ConsignmentId: 1 });
    expect(await screen.findByTestId('record-confirm')).toBeOnTheScreen();
  });

  // The two rows sit on either side of the change: index 98 has a fixed width of 22, index 99 a
  // minimum of 40 that lets the box grow with its number.
  it.each([
    [98, { width: 22 }],
    [99, { minWidth: 40 }],
  ])('card at index %i has the number box %j', (index, style) => {
    render(<ConsignCard item={fakeWaybill()} index={index} />);
    expect(screen.getByTestId('consign-position')).toHaveStyle(style);
  });

  it('deletes after the confirmation and reloads 待受理 even when the service says no', async () => {
    service.on(WAYBILL_LIST, waybillList([fakeWaybill({ ConsignmentId: 9 })]));
    service.on('carrier/consignment/delete', refusedReply('司机已应答该运单，不能删除'));
    await open({}, 1);
    // Typed but never submitted, so it adds no request; the last line of the test checks that the
    // reload leaves it in the box.
    fireEvent.changeText(screen.getByTestId('waybill-search'), '冀B');
    fireEvent.press(screen.getByText('删除'));
    expect(fakes.dialogs.at(-1)).toMatchObject({ title: '提示', message: '确定删除当前运单吗', options: { cancelable: false } });
    act(() => fakes.pressDialogButton('取消'));
    // Cancelling must not reach the service; the dialog then has to be opened afresh before it can
    // be confirmed.
    expect(service.calls('carrier/consignment/delete')).toHaveLength(0);
    fireEvent.press(screen.getByText('删除'));
    act(() => fakes.pressDialogButton('确定'));
    expect(await screen.findByText('司机已应答该运单，不能删除')).toBeOnTheScreen();
    await waitFor(() => expect(queries()).toHaveLength(2));
    expect(service.calls('carrier/consignment/delete')[0].rawPath).toBe('carrier/consignment/delete?consignmentId=9');
    // The reload uses the codes the scene opened with by default, 1 and 1, and has no word in it
    // although the box still shows one.
    expect(queries()[1]).toBe(q(1, 1, 10000));
    expect(screen.getByTestId('waybill-search').props.value).toBe('冀B');
  });

  it('a deletion without a reply says so and leaves the list alone', async () => {
    service.on(WAYBILL_LIST, waybillList([fakeWaybill()]));
    // No answer at all, in contrast to the refusal above: the error is shown and the request count
    // stays at the one from opening.
    service.on('carrier/consignment/delete', noReply);
    await open({}, 1);
    fireEvent.press(screen.getByText('删除'));
    act(() => fakes.pressDialogButton('确定'));
    expect(await screen.findByText('服务器访问错误，请稍后再试')).toBeOnTheScreen();
    expect(queries()).toHaveLength(1);
  });

  it('a failed or refused list says so without cards and loads the same list again on request', async () => {
    // The recognisable number lets the test prove later that cards of the earlier tab are gone
    // once the new tab has failed to load.
    service.on(WAYBILL_LIST, waybillList([fakeWaybill({ SysCode: 'YD-UNACCEPTED' })]));
    await open({}, 1);
    service.on(WAYBILL_LIST, noReply);
    fireEvent.press(screen.getByTestId('waybill-tab-refused'));
    expect(await screen.findByText('加载失败，请检查网络后重试')).toBeOnTheScreen();
    expect(screen.queryByText(/YD-UNACCEPTED/)).toBeNull();
    service.on(WAYBILL_LIST, refusedReply('服务器繁忙'));
    fireEvent.press(screen.getByText('重新加载'));
    expect(await screen.findByText('服务器繁忙')).toBeOnTheScreen();
    service.on(WAYBILL_LIST, waybillList([]));
    fireEvent.press(screen.getByText('重新加载'));
    expect(await screen.findByText('暂时没有相关数据')).toBeOnTheScreen();
    // Leaving out the opening request, the tab press and the two retries must have sent the same
    // query three times.
    expect(queries().slice(1)).toEqual([q(3, 0, 100000), q(3, 0, 100000), q(3, 0, 100000)]);
  });
});
