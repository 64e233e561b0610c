/*
 * Drives the loading, arrival, signing and correction screens against a fake service, and checks
 * `netWeight` directly. Most screen tests go through `openScene`, which puts a scene above the
 * detail of waybill 501; they then type weights, upload pictures and confirm. What counts
 * afterwards is the message shown, the form the service received and the scene left on display.
 * The tests share `service`, and the reply for a path has to be set before the action that
 * requests it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Actions } from '../../common/Actions';
import { Toast } from '../../common/Toast';
import { fakes } from '../../test/fakePorts';
import type { FakeService } from '../../test/fakeService';
import { noReply, pause, refusedReply } from '../../test/orderFixtures';
import { currentScene } from '../../test/render';
import { detailReply, fakeWaybillDetail, WAYBILL_DETAIL, waybillScreenSuite } from '../../test/waybillFixtures';
import { netWeight } from './weights';

let service: FakeService;
const screens = waybillScreenSuite((s) => (service = s));

const PICTURE = 'data:image/jpeg;base64,' + Buffer.from('weighing slip').toString('base64');
const UPLOAD = 'carrier/consignment/upload';
const uploaded = (n: number) => `http://svc/api/uploads/${n}.jpg`;

/** Opens a recording screen over the waybill's detail, as the app reaches it. */
async function openScene(scene: string, params?: Record<string, unknown>) {
  service.on(WAYBILL_DETAIL, detailReply(fakeWaybillDetail({ ConsignmentId: 501 })));
  screens.open('ConsignDetail', { title: '运单详情', ConsignmentId: 501 });
  await screen.findByText('货品信息');
  // Counted before the push, so the wait below recognises the new screen's own load and not the
  // detail's.
  const loads = service.calls(WAYBILL_DETAIL).length;
  act(() => Actions.push(scene, params));
  await screen.findByTestId('record-confirm');
  // Every recording screen but the loading correction loads its waybill again when shown.
  if (scene !== 'EditLoadingDetail') await waitFor(() => expect(service.calls(WAYBILL_DETAIL)).toHaveLength(loads + 1));
  await pause(30);
}

/**
 * An empty string fires no change event, so that field stays untouched. This lets a test type one
 * weight alone and see the net weight still waiting for the other.
 */
function weigh(tare: string, gross: string) {
  if (tare !== '') fireEvent.changeText(screen.getByTestId('weight-PiecesNumber'), tare);
  if (gross !== '') fireEvent.changeText(screen.getByTestId('weight-Weight'), gross);
}

/**
 * Expects a screen without pictures, since the thumbnails are counted from 1. Numbering restarts
 * with each call: the first upload gets `uploaded(1)`, the second `uploaded(2)`, which lets a test
 * check their order.
 */
async function addPictures(count: number) {
  let n = 0;
  service.on(UPLOAD, () => ({ body: { Success: true, Code: 0, Message: uploaded(++n) } }));
  for (let i = 0; i < count; i++) {
    // The picker's answer has to be ready before the press that opens it.
    fakes.answerPicker(PICTURE);
    fireEvent.press(screen.getByTestId('photo-add'));
    await waitFor(() => expect(screen.getAllByTestId('photo-thumb')).toHaveLength(i + 1));
    // Waits for the upload to end before the next picture or a confirm, so uploads never overlap.
    await waitFor(() => expect(screen.queryByText('正在上传~~')).toBeNull());
  }
  // Clears a toast left from the uploads, so that a later text search meets the message of the
  // confirm.
  act(() => Toast.hide());
}

const confirm = () => fireEvent.press(screen.getByTestId('record-confirm'));

describe('net weight', () => {
  // Filled-in values alone do not count: the net weight waits until both rows were typed in.
  it.each([
    [false, false, '0'],
    [true, false, '0'],
    [false, true, '0'],
    [true, true, '0.6000'],
  ])('tare typed %p, gross typed %p give %p', (t, g, expected) => {
    expect(netWeight({ PiecesNumber: '15.2', Weight: '15.8', Remark: '' }, { PiecesNumber: t, Weight: g })).toBe(expected);
  });

  // An empty tare counts as 0, while text that is no number gives '0'. For 1.0001 and 2 the sum is
  // 20000 − 10001 = 9999 ten-thousandths, so 0.9999. A negative result is returned as it is;
  // refusing it is left to `grossAboveTare`.
  it.each([
    ['', '15.8', '15.8000'],
    ['30.50', '45.8', '15.3000'],
    ['1.0001', '2', '0.9999'],
    ['15.8', '15.2', '-0.6000'],
    ['abc', '2', '0'],
    ['2', 'abc', '0'],
  ])('with both typed, tare %p and gross %p give %p', (tare, gross, expected) => {
    expect(netWeight({ PiecesNumber: tare, Weight: gross, Remark: '' }, { PiecesNumber: true, Weight: true })).toBe(expected);
  });
});

describe('loading record', () => {
  it('follows the typing in the net weight row', async () => {
    await openScene('Unloading', { ConsignmentId: 501 });
    weigh('15.2', '');
    expect(screen.getByTestId('weight-net')).toHaveTextContent('0');
    weigh('', '15.8');
    expect(screen.getByTestId('weight-net')).toHaveTextContent('0.6000');
  });

  // The rows also fix the order of the checks. '15.' reads as 15, which is below 15.2, yet the
  // format message is expected, so the pattern comes before the comparison. No row adds a picture,
  // so the picture message appears only once the weights have passed. Equal weights are refused,
  // as the gross must be strictly greater.
  it.each([
    ['15.8', '15.2', 0, '毛重应大于皮重'],
    ['15.2', '15.2', 0, '毛重应大于皮重'],
    ['15.2', '15.12345', 0, '毛重只能输入数字，最多保留4位小数!'],
    ['15.2', '15.', 0, '毛重只能输入数字，最多保留4位小数!'],
    ['.5', '15.8', 0, '皮重只能输入数字，最多保留4位小数!'],
    ['-1', '15.8', 0, '皮重只能输入数字，最多保留4位小数!'],
    ['', '', 0, '请填写毛重!'],
    ['15.2', '15.8', 0, '请上传图片'],
  ])('tare %p, gross %p and %i pictures are refused with %p', async (tare, gross, _pictures, message) => {
    await openScene('Unloading', { ConsignmentId: 501 });
    weigh(tare, gross);
    confirm();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // A refusal must stop before the request, not merely show a message.
    expect(service.calls('carrier/consignment/loding')).toHaveLength(0);
  });

  it('sends the weights as typed with both pictures in order, and goes back on success', async () => {
    service.on('carrier/consignment/loding', { body: { Success: true, Code: 0, Message: 'ok' } });
    await openScene('Unloading', { ConsignmentId: 501 });
    weigh('30.50', '45.8');
    fireEvent.changeText(screen.getByTestId('weight-Remark'), '雨天');
    await addPictures(2);
    // Two pictures are the limit on this screen: the add button is gone after the second.
    expect(screen.queryByTestId('photo-add')).toBeNull();
    confirm();
    expect(await screen.findByText('装车成功')).toBeOnTheScreen();
    const [sent] = service.calls('carrier/consignment/loding');
    // The weights travel as typed text, so '30.50' keeps its last zero. The net weight is worked
    // out: 458000 − 305000 = 153000 ten-thousandths, sent as 15.3000.
    expect(sent.form).toEqual({
      ConsignmentId: '501',
      TareWeight: '30.50',
      GrossWeight: '45.8',
      NetWeight: '15.3000',
      Remark: '雨天',
      ConsignPictureAddModelList: [
        { PicturePath: uploaded(1), DisplayOrder: '0', Remark: 'string' },
        { PicturePath: uploaded(2), DisplayOrder: '1', Remark: 'string' },
      ],
    });
    await waitFor(() => expect(currentScene()).toBe('ConsignDetail'));
  });

  it.each([
    ['gets no reply', noReply, '服务器错误，请稍后再试'],
    ['is refused', refusedReply('运单状态已变更'), '运单状态已变更'],
  ])('a send that %s keeps the weights and pictures, and a second tap meanwhile sends nothing', async (_, reply, message) => {
    let answer: (() => void) | undefined;
    // The reply is held until `answer` is called, which keeps the first send open while the second
    // tap is made.
    service.on('carrier/consignment/loding', () => new Promise((resolve) => (answer = () => resolve(reply))));
    await openScene('Unloading', { ConsignmentId: 501 });
    weigh('15.2', '15.8');
    await addPictures(1);
    confirm();
    // Waiting for the first request also ensures `answer` is assigned; without it, `answer?.()`
    // would do nothing and the send would stay open.
    await waitFor(() => expect(service.calls('carrier/consignment/loding')).toHaveLength(1));
    confirm();
    answer?.();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // Checked after the reply is in, so a second tap that was merely delayed would be counted too.
    expect(service.calls('carrier/consignment/loding')).toHaveLength(1);
    expect(screen.getByTestId('weight-PiecesNumber').props.value).toBe('15.2');
    expect(screen.getByTestId('weight-Weight').props.value).toBe('15.8');
    expect(screen.getAllByTestId('photo-thumb')).toHaveLength(1);
    expect(currentScene()).toBe('Unloading');
  });
});

describe('corrections and the other records', () => {
  it.each([
    ['EditLoadingDetail', 'carrier/consignment/ModifyLoading'],
    ['EditSigned', 'carrier/consignment/ModifySign'],
    ['Signed', 'carrier/consignment/sign'],
  ])('%s asks for a picture first, then sends the held waybill and reloads it', async (scene, path) => {
    service.on(path, { body: { Success: true, Code: 0, Message: '修改成功' } });
    // The two corrections get no parameters and must take waybill 501 from the detail opened
    // before; `Signed` is told its waybill.
    await openScene(scene, scene === 'Signed' ? { ConsignmentId: 501 } : undefined);
    weigh('15.2', '15.8');
    confirm();
    expect(await screen.findByText('请先上传图片')).toBeOnTheScreen();
    await addPictures(1);
    // Taken after the screen's own loads, so a higher count later can only come from the saving or
    // the return to the detail.
    const loadsBefore = service.calls(WAYBILL_DETAIL).length;
    confirm();
    expect(await screen.findByText('修改成功')).toBeOnTheScreen();
    expect(service.calls(path)[0].form).toMatchObject({ ConsignmentId: '501', TareWeight: '15.2', GrossWeight: '15.8', NetWeight: '0.6000' });
    await waitFor(() => expect(currentScene()).toBe('ConsignDetail'));
    if (scene !== 'Signed') await waitFor(() => expect(service.calls(WAYBILL_DETAIL).length).toBeGreaterThan(loadsBefore));
  });

  it('an arrival without pictures sends only the waybill', async () => {
    service.on('carrier/consignment/arrive', { body: { Success: true, Code: 0, Message: '到站成功' } });
    await openScene('Arrived', { ConsignmentId: 501 });
    confirm();
    expect(await screen.findByText('到站成功')).toBeOnTheScreen();
    // The raw body is compared, so even an empty key for the picture list would fail the test.
    expect(service.calls('carrier/consignment/arrive')[0].body).toBe('ConsignmentId=501');
  });

  it('an arrival without a reply keeps its pictures', async () => {
    service.on('carrier/consignment/arrive', noReply);
    await openScene('Arrived', { ConsignmentId: 501 });
    await addPictures(2);
    confirm();
    expect(await screen.findByText('服务器错误，请稍后再试~~')).toBeOnTheScreen();
    // The pictures stay on screen after the failure, ready for another confirm without uploading
    // again.
    expect(screen.getAllByTestId('photo-thumb')).toHaveLength(2);
  });
});

describe('a recording screen opened after another waybill', () => {
  it('never shows the waybill held before, and draws its own as soon as it arrives', async () => {
    service.on(WAYBILL_DETAIL, detailReply(fakeWaybillDetail({ ConsignmentId: 501 })));
    screens.open('ConsignDetail', { title: '运单详情', ConsignmentId: 501 });
    await screen.findByText('货品信息');
    let answer: (() => void) | undefined;
    const other = fakeWaybillDetail({
      ConsignmentId: 502,
      TransportStatus: 4,
      ReceivingModel: { CompanyName: '北京物流', ReceivingName: '周涛', ReceivingTel: '13977778888', ReceivingAddress: '北京市大兴区' },
    });
    // Replaces the reply only after 501 has been shown, and holds it back, so the signing screen
    // can be examined while its own waybill is still on the way.
    service.on(WAYBILL_DETAIL, () => new Promise((resolve) => (answer = () => resolve(detailReply(other)))));
    act(() => Actions.push('Signed', { ConsignmentId: 502 }));
    await waitFor(() => expect(answer).toBeDefined());
    // Searches are limited to this scene, because the detail screen beneath may still show the
    // names of waybill 501.
    const page = screen.getByTestId('scene-Signed');
    expect(within(page).queryByText(/天津港物流|李明/)).toBeNull();
    answer?.();
    expect(await within(page).findByText('收货人：周涛')).toBeOnTheScreen();
    expect(within(page).getByText('北京物流')).toBeOnTheScreen();
    // Repeated after the reply, so that a page mixing both waybills fails as well.
    expect(within(page).queryByText(/天津港物流|李明/)).toBeNull();
  });
});
