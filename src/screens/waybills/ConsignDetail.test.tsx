/*
 * Runs the waybill detail screen against a fake service and checks what it shows for different
 * records. Each test shapes a record, lets openDetail register the reply and open the scene, and
 * then looks at the screen or presses on to a further scene. The last test swaps the reply midway
 * to cover a failed load and its retry.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { FakeService } from '../../test/fakeService';
import { noReply } from '../../test/orderFixtures';
import { currentScene } from '../../test/render';
import { detailReply, fakeWaybillDetail, WAYBILL_DETAIL, waybillScreenSuite } from '../../test/waybillFixtures';

let service: FakeService;
/**
 * The suite hands over its fake service through this callback; the tests then set their replies on
 * that object.
 */
const screens = waybillScreenSuite((s) => (service = s));

// How a record is shaped into the detail's blocks: src/stores/consignShape.test.ts.

describe('waybill detail', () => {
  async function openDetail(record: Record<string, unknown>) {
    // The reply must be in place before the scene opens, as opening starts the load.
    service.on(WAYBILL_DETAIL, detailReply(record));
    screens.open('ConsignDetail', { title: '运单详情', ConsignmentId: record.ConsignmentId });
    // Waits for the goods heading, so the plain queries that follow in a test run against the
    // loaded detail, and an expected absence is not just a screen still loading.
    await screen.findByText('货品信息');
  }

  // Stage 3 appears both with and without the transport block, and stage 4 comes with a refusal:
  // the driver's status has to outweigh the stage.
  it.each([
    ['waiting for loading', { TransportStatus: 2 }, false],
    ['in transit', { TransportStatus: 3 }, true],
    ['signed', { TransportStatus: 5 }, true],
    ['refused by the driver at any stage', { DriverAcceptanceStatus: 3, TransportStatus: 4, DriverRemark: '车辆故障' }, false],
    ['waiting for the driver', { DriverAcceptanceStatus: 1, TransportStatus: 3 }, false],
  ])('a waybill %s gets the transport block and the refusal its status calls for', async (_, overrides, shown) => {
    await openDetail(fakeWaybillDetail(overrides));
    expect(screen.queryByText('运输信息') !== null).toBe(shown);
    const refused = (overrides as Record<string, unknown>).DriverAcceptanceStatus === 3;
    expect(screen.queryByText('拒绝原因') !== null).toBe(refused);
    if (refused) expect(screen.getByText('车辆故障')).toBeOnTheScreen();
  });

  it('shows the in-transit timeline with its first entry\'s button, the truck and goods, and no exceptions for a null list', async () => {
    await openDetail(fakeWaybillDetail({ TransportStatus: 3, ConsignAbnormalModelList: null }));
    const entries = screen.getAllByTestId('timeline-entry');
    expect(entries).toHaveLength(4);
    expect(within(entries[0]).getByText('货物装车')).toBeOnTheScreen();
    expect(screen.queryByText('异常信息')).toBeNull();
    expect(screen.getByText('车辆信息')).toBeOnTheScreen();
    expect(screen.getByText(/冀B12345/)).toBeOnTheScreen();
    fireEvent.press(within(entries[0]).getByText('装车信息'));
    await waitFor(() => expect(currentScene()).toBe('LoadingDetail'));
    expect(await screen.findByText('装车时间：2026-12-20 10:00:00')).toBeOnTheScreen();
  });

  it('lists the exceptions with their pictures, here and on the exception list', async () => {
    const exception = { AbnormalType: '货物破损', AbnormalDesc: '包装破裂', CreateTime: '2026-12-20 12:00:00', ConsignPictureModelList: [{ PicturePath: 'http://svc/e1.jpg' }, { PicturePath: 'http://svc/e2.jpg' }] };
    await openDetail(fakeWaybillDetail({ ConsignAbnormalModelList: [exception] }));
    expect(screen.getByText('包装破裂')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('查看更多'));
    await waitFor(() => expect(currentScene()).toBe('ErrorDetailList'));
    const item = await screen.findByTestId('error-detail-item');
    expect(within(item).getByText('货物破损')).toBeOnTheScreen();
    expect(within(item).getAllByTestId('picture-grid-item')).toHaveLength(2);
  });

  it('a load without a reply says so instead of showing the waybill held before, and loads again on request', async () => {
    await openDetail(fakeWaybillDetail({ ConsignmentId: 501, SysCode: 'YD-FIRST' }));
    expect(screen.getByText(/YD-FIRST/)).toBeOnTheScreen();
    // From here the service gives no reply, so waybill 502 cannot load while 501 has already been
    // shown.
    service.on(WAYBILL_DETAIL, noReply);
    screens.open('ConsignDetail', { title: '运单详情', ConsignmentId: 502 });
    expect(await screen.findByText('加载失败，请检查网络后重试')).toBeOnTheScreen();
    // Checked after the failure text is up, when leftovers of 501 would show.
    expect(screen.queryByText(/YD-FIRST/)).toBeNull();
    // The retry must ask the service again: YD-SECOND exists in this new reply alone.
    service.on(WAYBILL_DETAIL, detailReply(fakeWaybillDetail({ ConsignmentId: 502, SysCode: 'YD-SECOND' })));
    fireEvent.press(screen.getByText('重新加载'));
    expect(await screen.findByText(/YD-SECOND/)).toBeOnTheScreen();
  });
});
