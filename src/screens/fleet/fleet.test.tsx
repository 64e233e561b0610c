/*
 * Runs the fleet screens inside the rendered app against a local fake service, covering the driver
 * list, the driver add form and both truck forms. A test registers replies with svc.on, presses
 * and types by testID, then checks the toast, the current scene and the requests the service
 * recorded. The service and the app are shared through module variables that the hooks renew
 * around every test. Replies have to be registered before the action that triggers the request,
 * and teardown waits for open requests before it closes the service.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'react-native';
import { setUserInfo } from '../../common/session';
import { Toast } from '../../common/Toast';
import { fakes } from '../../test/fakePorts';
import { type FakeService, startFakeService } from '../../test/fakeService';
import {
  codeReply,
  DRIVER_DELETE,
  DRIVER_SAVE,
  DRIVERS,
  fakeDriver,
  fakeTruck,
  registerReply,
  resetFleetStores,
  TRUCK_SAVE,
  TRUCKS,
} from '../../test/fleetFixtures';
import { currentScene, renderApp } from '../../test/render';

/**
 * Both are assigned per test. The app is set only once a test renders, which is why teardown reads
 * it with "?.".
 */
let svc: FakeService;
let app: ReturnType<typeof renderApp> | undefined;

// A request still on its way when the local server closes can hang the worker.
const nodeFetch = globalThis.fetch;
/**
 * Goes up when a fetch starts and down when it settles, whether it succeeded or failed. Teardown
 * relies on it returning to 0.
 */
let inFlight = 0;

// The stores are module state that would otherwise carry one test's list into the next. The fetch
// wrapper goes in before any test renders, so the app's requests are counted from the first one.
beforeEach(async () => {
  resetFleetStores();
  inFlight = 0;
  globalThis.fetch = (...args) => {
    inFlight += 1;
    // finally passes the response or the rejection through, so the code under test sees the same
    // result as from the plain fetch.
    return nodeFetch(...args).finally(() => (inFlight -= 1));
  };
  svc = await startFakeService();
  svc.on('GET carrier/consignment/count', { body: { Success: true, Code: 0, Message: '', Data: {} } });
  setUserInfo({ token: 'tok', phone: '13800138000' });
});

// The order matters: the router is undone first, then open requests drain while the counting fetch
// and the service are both still in place, and only then are they taken away.
afterEach(async () => {
  app?.undoRouter();
  app = undefined;
  // A request that never settles fails the test here, instead of surfacing later as a hanging
  // worker.
  await waitFor(() => expect(inFlight).toBe(0));
  globalThis.fetch = nodeFetch;
  act(() => Toast.hide());
  await svc.close();
});

/**
 * Gives undefined when there is no current toast, so a comparison with a text simply fails instead
 * of throwing.
 */
const toastText = () => Toast.current()?.text;
const rows = () => screen.queryAllByTestId('register-row');
/**
 * The checked states in row order, so [false, true] means that only the second row is ticked.
 */
const ticked = () => screen.queryAllByTestId('register-tick').map((t) => t.props.accessibilityState?.checked);

/**
 * Goes through the menu rather than rendering the list directly, so that MainScene lies beneath it
 * for nav-back to return to. It resolves once the scene is current, which may be before the list
 * has loaded, so callers still wait for the rows.
 */
async function openList(scene: 'DriverScene' | 'CarsScene', title: string) {
  app = renderApp('MainScene');
  await act(async () => {});
  fireEvent.press(screen.getByTestId('tab-MineScene'));
  fireEvent.press(screen.getByText(title));
  await waitFor(() => expect(currentScene()).toBe(scene));
}

describe('driver list', () => {
  // Runs after the outer beforeEach, so svc is already the new service of this test.
  beforeEach(() => {
    svc.on(DRIVERS, registerReply([fakeDriver(1, { Name: '王师傅', MobileNo: '13900000001' }), fakeDriver(2)]));
    svc.on(DRIVER_DELETE, codeReply(0));
  });

  it('shows each driver as name | number; ticks are gone after leaving and coming back', async () => {
    await openList('DriverScene', '司机管理');
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.getByText('王师傅  |  13900000001')).toBeTruthy();
    fireEvent.press(screen.getAllByTestId('register-tick')[1]);
    expect(ticked()).toEqual([false, true]);

    fireEvent.press(screen.getByTestId('nav-back'));
    await waitFor(() => expect(currentScene()).toBe('MainScene'));
    // The reload is held back, so what shows meanwhile is the store's earlier list.
    svc.on(DRIVERS, () => new Promise((resolve) => setTimeout(() => resolve(registerReply([fakeDriver(1), fakeDriver(2)])), 300)));
    fireEvent.press(screen.getByText('司机管理'));
    await waitFor(() => expect(currentScene()).toBe('DriverScene'));
    // The same two rows are showing again from the store, so the cleared ticks cannot be explained
    // by an empty list.
    expect(ticked()).toEqual([false, false]);
    // Pressed with nothing ticked: the empty id in the path shows that the earlier tick on the
    // second driver did not reach the request either.
    fireEvent.press(screen.getByTestId('register-delete'));
    await waitFor(() => expect(svc.calls(DRIVER_DELETE)).toHaveLength(1));
    expect(svc.calls(DRIVER_DELETE)[0].rawPath).toBe('carrier/driver/delete?id=');
    // Three loads: the first visit, the return to the list, and the reload that follows the
    // deletion.
    await waitFor(() => expect(svc.calls(DRIVERS)).toHaveLength(3));
  });

  it('a failed load says so and offers to try again', async () => {
    // Replaces the reply registered in beforeEach. The body is not JSON either, as with a server
    // that is down.
    svc.on(DRIVERS, { status: 500, body: 'down' });
    await openList('DriverScene', '司机管理');
    await waitFor(() => expect(screen.getByText('司机列表加载失败')).toBeTruthy());
    // The good reply has to be in place before the retry is pressed, or the second load would fail
    // like the first.
    svc.on(DRIVERS, registerReply([fakeDriver(3)]));
    fireEvent.press(screen.getByText('重新加载'));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(screen.queryByText('司机列表加载失败')).toBeNull();
  });

  it('"修改" opens the change form on that driver, and "添加" an empty add form', async () => {
    await openList('DriverScene', '司机管理');
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.press(screen.getAllByTestId('register-edit')[0]);
    // Queries are limited to this scene, so matching text elsewhere in the app, such as the
    // driver's name in the list, cannot satisfy them.
    const form = screen.getByTestId('scene-EditDriverStore');
    expect(within(form).getByText('修改司机')).toBeTruthy();
    expect(within(form).getByTestId('field-name').props.value).toBe('王师傅');
    expect(within(form).getByText('A2')).toBeTruthy();
    fireEvent.press(within(form).getByTestId('form-cancel'));
    await waitFor(() => expect(currentScene()).toBe('DriverScene'));
    fireEvent.press(screen.getByTestId('register-add'));
    // Opened right after the change form of another driver, so the empty name also shows that no
    // values carry over.
    expect(within(screen.getByTestId('scene-AddDriverStore')).getByTestId('field-name').props.value).toBe('');
  });
});

/**
 * Fills the five rows but no photo. A picker is opened through the form while its choice is
 * pressed through the whole screen, so the choice's label must be unique on screen at that moment.
 */
async function fillDriver(form: ReturnType<typeof within>, phone: string) {
  fireEvent.changeText(form.getByTestId('field-name'), '李四');
  fireEvent.changeText(form.getByTestId('field-phone'), phone);
  fireEvent.changeText(form.getByTestId('field-IDNumber'), '130203198805061234');
  fireEvent.press(form.getByTestId('field-sex'));
  fireEvent.press(screen.getByText('女'));
  fireEvent.press(form.getByTestId('field-driverLicenseType'));
  fireEvent.press(screen.getByText('B2'));
}

describe('driver add form', () => {
  beforeEach(() => svc.on(DRIVERS, registerReply([])));

  it('refuses a 171 number, then sends the driver with its uploaded photo and goes back', async () => {
    // Sets what the picture picker will return, so it must come before photo-add is pressed.
    fakes.answerPicker('data:image/png;base64,' + Buffer.from('id card').toString('base64'));
    // The upload reply carries the stored address in Message, and that address is what the saved
    // record later holds as IDPicture.
    svc.on('carrier/consignment/upload', { body: { Success: true, Code: 0, Message: 'http://img.test/u1.png' } });
    svc.on(DRIVER_SAVE, codeReply(0, '添加成功'));
    app = renderApp('DriverScene', { title: '司机管理' });
    await act(async () => {});
    fireEvent.press(screen.getByTestId('register-add'));
    const form = within(screen.getByTestId('scene-AddDriverStore'));

    // Nothing has been entered yet, so the required rules refuse before the phone number is looked
    // at.
    fireEvent.press(form.getByTestId('form-save'));
    expect(toastText()).toBe('请填写完整正确信息');
    // The number has the right length of 11 digits, so it is its 171 prefix that gets it refused.
    await fillDriver(form, '17112345678');
    fireEvent.press(form.getByTestId('form-save'));
    expect(toastText()).toBe('请填写正确电话号码');
    expect(svc.calls(DRIVER_SAVE)).toHaveLength(0);

    fireEvent.press(within(form.getByTestId('slot-IDPicture')).getByTestId('photo-add'));
    // Saving before the upload has finished could send a record without the stored address, so the
    // test waits for the success toast.
    await waitFor(() => expect(toastText()).toBe('图片上传成功'));
    fireEvent.changeText(form.getByTestId('field-phone'), '13712345678');
    fireEvent.press(form.getByTestId('form-save'));
    // A second press while the first save is under way; the single recorded call below shows that
    // it sends nothing.
    fireEvent.press(form.getByTestId('form-save'));
    await waitFor(() => expect(currentScene()).toBe('DriverScene'));
    expect(svc.calls(DRIVER_SAVE)).toHaveLength(1);
    // An exact comparison: the untouched slots go out as '', and a new driver carries no DriverId
    // or OrganizationCode.
    expect(svc.calls(DRIVER_SAVE)[0].form).toEqual({
      Name: '李四',
      MobileNo: '13712345678',
      IDNumber: '130203198805061234',
      Sex: '女',
      DriverLicenseType: 'B2',
      HandIDPhoto: '',
      IDPicture: 'http://img.test/u1.png',
      IDPictureBack: '',
      DriverLicensePicture: '',
    });
  });

  it('a refused save shows the Message and keeps everything entered', async () => {
    svc.on(DRIVER_SAVE, codeReply(1, '该手机号的司机已存在'));
    // Opens the form directly, without a list beneath it, because a refused save is expected to
    // stay on this scene.
    app = renderApp('AddDriverStore', { title: '添加司机' });
    await act(async () => {});
    const form = within(screen.getByTestId('scene-AddDriverStore'));
    await fillDriver(form, '13712345678');
    fireEvent.press(form.getByTestId('form-save'));
    await waitFor(() => expect(toastText()).toBe('该手机号的司机已存在'));
    expect(currentScene()).toBe('AddDriverStore');
    expect(form.getByTestId('field-phone').props.value).toBe('13712345678');
    expect(form.getByText('B2')).toBeTruthy();
  });
});

describe('truck change form', () => {
  it('shows the label of a plate kind stored as "01", and sends "01" back with the head-unit flag changed', async () => {
    svc.on(TRUCKS, registerReply([]));
    svc.on(TRUCK_SAVE, codeReply(0));
    // The flag is stored as a boolean. editCarDescriptors turns it into the text 'true', which
    // matches the choice 是.
    const truck = fakeTruck(4, { LicensePlateTypeCode: '01', IsHeadstock: true });
    app = renderApp('EditCarStore', { title: '修改车辆', Id: truck });
    await act(async () => {});
    const form = within(screen.getByTestId('scene-EditCarStore'));
    // The list has only '1' for this label. choicesKeeping finds that '01' and '1' are the same
    // number and puts the stored code on that choice.
    expect(form.getByText('大型汽车号牌')).toBeTruthy();
    expect(form.getByText('是')).toBeTruthy();
    fireEvent.press(form.getByTestId('field-PlateBackNumber'));
    fireEvent.press(screen.getByText('否'));
    fireEvent.press(form.getByTestId('form-save'));
    await waitFor(() => expect(svc.calls(TRUCK_SAVE)).toHaveLength(1));
    // The row named PlateBackNumber is sent as IsHeadstock, and '01' returns without being
    // shortened to '1'. A partial match is enough, since only these values matter here.
    expect(svc.calls(TRUCK_SAVE)[0].form).toMatchObject({ id: '4', IsHeadstock: 'false', LicensePlateTypeCode: '01', VehicleType: 'Q00' });
    // The form was opened without the list, so the one load recorded here comes from the
    // successful save.
    await waitFor(() => expect(svc.calls(TRUCKS)).toHaveLength(1));
  });

  it('a refusal shows the Message and keeps the form', async () => {
    svc.on(TRUCK_SAVE, codeReply(1, '该车牌号的车辆已存在'));
    app = renderApp('EditCarStore', { title: '修改车辆', Id: fakeTruck(4) });
    await act(async () => {});
    const form = within(screen.getByTestId('scene-EditCarStore'));
    // The plate is changed first, so the last check can tell the typed text from the stored one.
    fireEvent.changeText(form.getByTestId('field-PlateNumber'), '冀B99999');
    fireEvent.press(form.getByTestId('form-save'));
    await waitFor(() => expect(toastText()).toBe('该车牌号的车辆已存在'));
    expect(form.getByTestId('field-PlateNumber').props.value).toBe('冀B99999');
  });
});

describe('truck add form', () => {
  it('a refusal keeps everything; a double tap then submits once and goes back to the list', async () => {
    svc.on(TRUCKS, registerReply([]));
    // The address is numbered by the uploads recorded so far, including the current one: the first
    // gives 1.png, the second 2.png.
    svc.on('carrier/consignment/upload', () => ({ body: { Success: true, Code: 0, Message: `http://img.test/${svc.calls('carrier/consignment/upload').length}.png` } }));
    let answer = codeReply(1, '该车牌号的车辆已存在', false);
    // The function reads the variable at each request, so assigning a new answer later changes the
    // reply without registering it again.
    svc.on(TRUCK_SAVE, () => answer);
    app = renderApp('CarsScene', { title: '车辆管理' });
    await act(async () => {});
    fireEvent.press(screen.getByTestId('register-add'));
    const form = within(screen.getByTestId('scene-AddCarStore'));
    fireEvent.changeText(form.getByTestId('field-carNumber'), '冀B8K321');
    // The choices are pressed by label, while the request checked below carries their codes: 罐式货车
    // is sent as H04 and 绿色 as 03.
    for (const [field, label] of [['carType', '罐式货车'], ['platType', '小型汽车号牌'], ['colorType', '绿色'], ['carLength', '不限']]) {
      fireEvent.press(form.getByTestId(`field-${field}`));
      fireEvent.press(screen.getByText(label));
    }
    fireEvent.changeText(form.getByTestId('field-shippingCertificate'), '130200001234');
    fireEvent.changeText(form.getByTestId('field-weight'), '5');
    fireEvent.changeText(form.getByTestId('field-axlesNumber'), '2');
    // One slot at a time, each waiting for its upload, so that the numbered addresses line up with
    // the slots. Started together, they could finish in another order.
    for (const [i, slot] of ['CarPicture', 'DrivingLicensePicture', 'OperatingLicensePicture'].entries()) {
      fakes.answerPicker('data:image/png;base64,' + Buffer.from(slot).toString('base64'));
      const box = within(form.getByTestId(`slot-${slot}`));
      fireEvent.press(box.getByTestId('photo-add'));
      // Uploaded once the thumbnail shows the stored address rather than the local one.
      await waitFor(() => expect(box.getByTestId('photo-thumb').findByType(Image).props.source.uri).toBe(`http://img.test/${i + 1}.png`));
    }

    fireEvent.press(form.getByTestId('car-submit'));
    await waitFor(() => expect(toastText()).toBe('该车牌号的车辆已存在'));
    expect(Toast.current()?.kind).toBe('fail');
    expect(form.getByTestId('field-carNumber').props.value).toBe('冀B8K321');
    expect(form.getByText('罐式货车')).toBeTruthy();
    // Three thumbnails remain, so the carrier can send again without repeating the uploads.
    expect(form.queryAllByTestId('photo-thumb')).toHaveLength(3);

    // From here the service accepts, which lets the same filled form be submitted again.
    answer = codeReply(0, '已提交审核');
    fireEvent.press(form.getByTestId('car-submit'));
    fireEvent.press(form.getByTestId('car-submit'));
    await waitFor(() => expect(toastText()).toBe('已提交审核'));
    await waitFor(() => expect(currentScene()).toBe('CarsScene'));
    // Two calls in all: the refused one and one for the double tap.
    expect(svc.calls(TRUCK_SAVE)).toHaveLength(2);
    // Index 1 is the accepted request. The typed load '5' arrives as '5.00' because checkNewTruck
    // formats it to two decimals.
    expect(svc.calls(TRUCK_SAVE)[1].form).toEqual({
      PlateNumber: '冀B8K321',
      VehicleType: 'H04',
      RoadTransportCertificateNumber: '130200001234',
      LicensePlateTypeCode: '02',
      PlateColor: '03',
      Length: '301',
      TonnageDWT: '5.00',
      AxesCount: '2',
      CarPicture: 'http://img.test/1.png',
      DrivingLicensePicture: 'http://img.test/2.png',
      OperatingLicensePicture: 'http://img.test/3.png',
    });
    // One load from opening the list and one started by sendNewTruck after its success.
    await waitFor(() => expect(svc.calls(TRUCKS)).toHaveLength(2));
  });
});
