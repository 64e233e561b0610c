/*
 * Tests how waybill records survive a lost connection: they are kept in the outbox with their
 * photos, shown on the cards and in the outbox scene, sent once the network returns and kept
 * through a sign-out. Going offline takes two separate levers: the service's base address decides
 * whether requests succeed, while fakes.setConnected announces the network's return. Results are
 * checked both in Outbox.entries, the list in memory, and through readOutbox, which reads what is
 * stored for a carrier.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Actions } from '../../common/Actions';
import { notifySessionEnd, setUserInfo } from '../../common/session';
import { Toast } from '../../common/Toast';
import { PHOTO_KEPT_NOTICE, PHOTO_NO_ROOM_NOTICE } from '../../components/PhotoUploader/offlinePhotos';
import { configureService } from '../../service';
import { Outbox } from '../../stores/Outbox';
import { readOutbox } from '../../stores/outbox/file';
import { fakes } from '../../test/fakePorts';
import type { FakeService } from '../../test/fakeService';
import { pause, refusedReply } from '../../test/orderFixtures';
import { currentScene } from '../../test/render';
import { detailReply, fakeWaybill, fakeWaybillDetail, WAYBILL_DETAIL, WAYBILL_LIST, waybillScreenSuite } from '../../test/waybillFixtures';
import { unsentQuestion } from '../account/MineScene';
import { DELETE_QUESTION } from './OutboxScene';
import { NO_ROOM_NOTICE, QUEUED_NOTICE } from './outboxSubmit';

let service: FakeService;
const screens = waybillScreenSuite((s) => (service = s));

/**
 * The signed-in user's phone doubles as the carrier under which entries are stored and read back.
 */
const CARRIER = '13800138000';
const PICTURE = 'data:image/jpeg;base64,' + Buffer.from('weighing slip').toString('base64');
const UPLOAD = 'carrier/consignment/upload';
const LOAD = 'carrier/consignment/loding';
const uploaded = (n: number) => `http://svc/api/uploads/${n}.jpg`;

/**
 * Points requests at a local port where nothing is expected to listen, so they fail without any
 * reply. Screens that need data must therefore be open before this is called.
 */
const offline = () => configureService({ baseUrl: 'http://127.0.0.1:1/api/' });
const online = () => configureService({ baseUrl: service.baseUrl });

// Ending any earlier session first gives each test a fresh sign-in. Both this and the clean-up run
// inside act because mounted components may react to the session ending.
beforeEach(() => {
  act(() => notifySessionEnd());
  setUserInfo({ token: 'tok', phone: CARRIER });
  service.on('GET carrier/consignment/count', { body: { Success: true, Code: 0, Message: '', Data: {} } });
});

// The base address and the toast outlive a single test, so both are put back here; otherwise the
// next test would start offline or find an old message.
afterEach(() => {
  online();
  act(() => {
    notifySessionEnd();
    Toast.hide();
  });
});

/**
 * Passes through the detail screen first, as a carrier would, and must run while the service is
 * reachable. The short pause lets remaining work settle before a test cuts the network.
 */
async function openLoading(stage = 2) {
  service.on(WAYBILL_DETAIL, detailReply(fakeWaybillDetail({ ConsignmentId: 501, TransportStatus: stage })));
  screens.open('ConsignDetail', { title: '运单详情', ConsignmentId: 501 });
  await screen.findByText('货品信息');
  act(() => Actions.push('Unloading', { ConsignmentId: 501 }));
  await screen.findByTestId('record-confirm');
  await pause(30);
}

/**
 * The answer is prepared before the press, because the press is what asks the picker. Counting the
 * thumbnails beforehand lets the helper be used repeatedly, and it returns only when the uploading
 * text has gone.
 */
async function pickPicture() {
  const count = screen.queryAllByTestId('photo-thumb').length;
  fakes.answerPicker(PICTURE);
  fireEvent.press(screen.getByTestId('photo-add'));
  await waitFor(() => expect(screen.getAllByTestId('photo-thumb')).toHaveLength(count + 1));
  await waitFor(() => expect(screen.queryByText('正在上传~~')).toBeNull());
}

/**
 * Tare 15.2 and gross 45.80 give a net weight of 30.6, which the stored entry holds as "30.6000".
 * The trailing zero of the gross weight shows that typed text is kept as it is.
 */
function weigh() {
  fireEvent.changeText(screen.getByTestId('weight-PiecesNumber'), '15.2');
  fireEvent.changeText(screen.getByTestId('weight-Weight'), '45.80');
}

describe('recording without network', () => {
  it('keeps photos picked offline as 待上传, keeps the loading for later with the form, and sends it all once', async () => {
    await openLoading();
    offline();
    await pickPicture();
    expect(Toast.current()?.text).toBe(PHOTO_KEPT_NOTICE);
    await pickPicture();
    expect(screen.getAllByTestId('photo-pending')).toHaveLength(2);
    weigh();
    fireEvent.press(screen.getByTestId('record-confirm'));
    await waitFor(() => expect(Toast.current()?.text).toBe(QUEUED_NOTICE));
    // The screen keeps its form; the entry holds the fields as they would have gone.
    expect(currentScene()).toBe('Unloading');
    expect(screen.getByTestId('weight-Weight').props.value).toBe('45.80');
    // Read from storage and not from memory, since only a stored entry would survive a restart.
    const [entry] = await readOutbox(CARRIER);
    expect(entry).toMatchObject({
      kind: 'load',
      ConsignmentId: 501,
      SysCode: 'YD2026122000501',
      carrier: CARRIER,
      fields: { TareWeight: '15.2', GrossWeight: '45.80', NetWeight: '30.6000', Remark: '' },
      state: 'waiting',
    });
    // Each photo is looked up by its local key and compared by content. The same picture was
    // picked twice and has to be kept twice.
    expect(entry.photos.map((p) => fakes.photos.get(p.local ?? ''))).toEqual([PICTURE, PICTURE]);

    let n = 0;
    // Counts up so that each upload gets its own address, as two different stored photos would.
    service.on(UPLOAD, () => ({ body: { Success: true, Code: 0, Message: uploaded(++n) } }));
    service.on(LOAD, { body: { Success: true, Code: 0, Message: '装车成功' } });
    // The service has to be reachable before the connection is announced, because that
    // announcement is what sets off the sending.
    online();
    act(() => fakes.setConnected(true));
    await waitFor(() => expect(Outbox.entries).toHaveLength(0));
    // Exactly one loading may arrive: a repeated one would record the same waybill twice.
    expect(service.calls(LOAD)).toHaveLength(1);
    expect(service.calls(LOAD)[0].form.ConsignPictureAddModelList).toHaveLength(2);
  });

  // Nothing has been confirmed yet at this point, so it is the photo alone that is sent when the
  // network returns, while the form stays open.
  it('uploads a photo kept offline by itself once the network is back, and the form then sends its address', async () => {
    await openLoading();
    offline();
    await pickPicture();
    service.on(UPLOAD, { body: { Success: true, Code: 0, Message: uploaded(7) } });
    online();
    act(() => fakes.setConnected(true));
    await waitFor(() => expect(screen.queryByTestId('photo-pending')).toBeNull());
    service.on(LOAD, { body: { Success: true, Code: 0, Message: '装车成功' } });
    weigh();
    fireEvent.press(screen.getByTestId('record-confirm'));
    await service.waitForCall(LOAD);
    expect(service.calls(LOAD)[0].form.ConsignPictureAddModelList).toEqual([{ PicturePath: uploaded(7), DisplayOrder: '0', Remark: 'string' }]);
    // Confirming has to reuse the address already received; a second upload would mean the kept
    // photo was sent again.
    expect(service.calls(UPLOAD)).toHaveLength(1);
  });

  // The flag chooses which of the two stores is full. The photo case ends as soon as the picture
  // is turned down; the outbox case goes on to confirm the form.
  it.each([
    ['the photo store', true, PHOTO_NO_ROOM_NOTICE],
    ['the outbox', false, NO_ROOM_NOTICE],
  ])('says so in Chinese and keeps the form when %s has no room', async (_, photoFull, notice) => {
    await openLoading();
    service.on(UPLOAD, { body: { Success: true, Code: 0, Message: uploaded(1) } });
    // Uploaded while still online, so this photo needs no room offline and only the outbox entry
    // can fail to be stored.
    if (!photoFull) await pickPicture();
    offline();
    fakes.photoStore.full = photoFull;
    if (photoFull) {
      fakes.answerPicker(PICTURE);
      fireEvent.press(screen.getByTestId('photo-add'));
      await waitFor(() => expect(Toast.current()?.text).toBe(notice));
      expect(screen.queryAllByTestId('photo-thumb')).toHaveLength(0);
      return;
    }
    // Replaced only after the screen is open and the photo is in place, so the write that fails is
    // the one made on confirming.
    fakes.ports.storage.setItem = async () => {
      throw new Error('QuotaExceededError');
    };
    weigh();
    fireEvent.press(screen.getByTestId('record-confirm'));
    await waitFor(() => expect(Toast.current()?.text).toBe(notice));
    // The weights and the photo have to remain, since nothing was stored and the form is the only
    // copy left.
    expect(screen.getByTestId('weight-PiecesNumber').props.value).toBe('15.2');
    expect(screen.getAllByTestId('photo-thumb')).toHaveLength(1);
    expect(Outbox.entries).toHaveLength(0);
  });

  it('never keeps a refusal: the service has spoken', async () => {
    await openLoading();
    service.on(UPLOAD, { body: { Success: true, Code: 0, Message: uploaded(1) } });
    await pickPicture();
    // A refusal is an answer, unlike a lost connection: sending the same record later would not
    // help, so it is shown and nothing is stored.
    service.on(LOAD, refusedReply('运单已装车，请勿重复操作'));
    weigh();
    fireEvent.press(screen.getByTestId('record-confirm'));
    expect(await screen.findByText('运单已装车，请勿重复操作')).toBeOnTheScreen();
    expect(await readOutbox(CARRIER)).toEqual([]);
  });
});

describe('the outbox on screen', () => {
  // Puts one entry in place without going through the form. The outbox is opened before anything
  // is added, and the photo is laid in the fake store under the very key the entry refers to.
  // Being offline keeps the entry from leaving at once.
  async function queueOne() {
    offline();
    await act(async () => {
      await Outbox.open();
      fakes.photos.set(`p${CARRIER}-x`, PICTURE);
      await Outbox.add({ kind: 'load', ConsignmentId: 501, SysCode: 'YD2026122000501', fields: { TareWeight: '15.2', GrossWeight: '45.8', NetWeight: '30.6000' }, photos: [{ local: `p${CARRIER}-x` }] });
    });
    act(() => Toast.hide());
  }

  it('marks the card 待发送, then 发送失败 with the reason, over the service\'s own status', async () => {
    await queueOne();
    online();
    // A busy service: the entry waits for its next try while the list is looked at.
    service.on(WAYBILL_DETAIL, { status: 503, body: 'busy' });
    const waiting = fakeWaybill({ DriverAcceptanceStatus: 2, TransportStatus: 2 });
    service.on(WAYBILL_LIST, { body: { Success: true, Code: 0, Message: '', Data: { Items: [waiting], TotalRecordCount: 1 } } });
    screens.open('WaybillScene', { acceptStatus: 2, transStatus: 2 });
    // The same card element is used to the end, so the mark has to change in place without the
    // list being loaded again.
    const card = await screen.findByTestId('consign-card');
    expect(within(card).getByTestId('outbox-mark')).toHaveTextContent('待发送');
    expect(within(card).getByText('未装车')).toBeOnTheScreen();
    // A proper answer saying the waybill does not exist is final, whereas the 503 before it only
    // postponed the entry; this is what turns 待发送 into 发送失败.
    service.on(WAYBILL_DETAIL, { body: { Success: false, Code: 404, Message: '运单不存在' } });
    // Asks for a try right away, so the test need not sit through the wait before the next one.
    act(() => Outbox.sendNow());
    await waitFor(() => expect(within(card).getByTestId('outbox-mark')).toHaveTextContent('发送失败：运单无法读取：运单不存在'));
  });

  it('lists the entries with their photos and deletes one only after asking', async () => {
    await queueOne();
    screens.open('OutboxScene');
    const entry = await screen.findByTestId('outbox-entry');
    expect(within(entry).getByText('运单号：YD2026122000501')).toBeOnTheScreen();
    expect(within(entry).getByText('记录：装车')).toBeOnTheScreen();
    expect(within(entry).getByTestId('outbox-state')).toHaveTextContent('待发送');
    // Waited for separately, as the photos may appear later than the entry's text.
    await waitFor(() => expect(within(entry).getAllByTestId('picture-grid-item')).toHaveLength(1));
    fireEvent.press(within(entry).getByTestId('outbox-delete'));
    expect(fakes.dialogs.at(-1)?.message).toBe(DELETE_QUESTION);
    act(() => fakes.pressDialogButton('取消'));
    // Cancelling must leave the entry in place; the second press then asks again and is confirmed.
    expect(Outbox.entries).toHaveLength(1);
    fireEvent.press(within(entry).getByTestId('outbox-delete'));
    act(() => fakes.pressDialogButton('确定'));
    await waitFor(() => expect(screen.queryByTestId('outbox-entry')).toBeNull());
    expect(await readOutbox(CARRIER)).toEqual([]);
    // The kept photo has to go along with its entry, or it would take up room with nothing
    // referring to it.
    expect(fakes.photos.size).toBe(0);
  });
});

describe('signing out with entries left', () => {
  it('tells how many will wait for the next sign-in, and keeps them', async () => {
    offline();
    await act(async () => {
      await Outbox.open();
      // Added one after the other, each awaited, so that the stored order is 501 and then 502, as
      // the last check expects.
      for (const id of [501, 502]) await Outbox.add({ kind: 'arrive', ConsignmentId: id, SysCode: `YD${id}`, fields: {}, photos: [] });
    });
    screens.open('MainScene');
    // An empty async act lets pending promises and the updates they cause finish before the tab is
    // pressed.
    await act(async () => {});
    fireEvent.press(screen.getByTestId('tab-MineScene'));
    expect(await screen.findByTestId('outbox-count')).toHaveTextContent('2');
    fireEvent.press(screen.getByText('退出登录'));
    expect(fakes.dialogs.at(-1)?.message).toBe(unsentQuestion(2));
    act(() => fakes.pressDialogButton('确定'));
    await waitFor(() => expect(currentScene()).toBe('LoginScreen'));
    // After signing out the list in memory is empty, yet both entries are still stored under the
    // carrier and can be picked up at the next sign-in.
    expect(Outbox.entries).toEqual([]);
    expect((await readOutbox(CARRIER)).map((e) => e.ConsignmentId)).toEqual([501, 502]);
  });
});
