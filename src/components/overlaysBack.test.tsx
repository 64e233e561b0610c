// The Android back key closes whichever overlay is on top, as its own 取消 or close would, and
// goes no further; overlays in a Modal hear it through the Modal's close request.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert, Image, Modal, Text } from 'react-native';
import sharp from 'sharp';
import { makePhoto } from '../../scripts/photoSet';
import { greyFromPixels, type GreyImage } from '../common/photoCheck/grey';
import { installPorts } from '../platform';
import { dialogAdapter as phoneDialogs } from '../platform/dialog.native';
import { dialogAdapter as pageDialogPort } from '../platform/dialog.web';
import { pageDialogs, showPageDialog } from '../platform/overlayState';
import { PlatformOverlays } from '../platform/PlatformOverlays';
import { fakes } from '../test/fakePorts';
import { DateWheelPicker } from './DateWheelPicker';
import { DialogHost } from './DialogHost';
import { OverlayPanel } from './DialogHost/OverlayPanel';
import { ChoiceSheet } from './FormRenderer/ChoiceSheet';
import { DateSheet } from './FormRenderer/DateSheet';
import { ImageViewer } from './ImageViewer';
import { reviewPicture } from './PhotoUploader/photoReview';
import { RegionPicker } from './RegionPicker';

/**
 * Grey pixels of one blurred slip picture, filled once before the tests and only read by the photo
 * check cases.
 */
let blurred: GreyImage;
beforeAll(async () => {
  // The 'inside' fit keeps the proportions and brings the longer side to at most 512 pixels. Raw
  // output is bare bytes without a header, so the width, height and channel count must be passed
  // on from info.
  const { data, info } = await sharp((await makePhoto('slip', 'blur-8', 31)).jpeg)
    .resize(512, 512, { fit: 'inside' })
    .raw()
    .toBuffer({ resolveWithObject: true });
  blurred = greyFromPixels(data, info.width, info.height, info.channels);
});

beforeEach(() => {
  jest.useFakeTimers();
  // Image loading is stubbed so the viewer needs no network: prefetch succeeds, and getSize
  // answers at once with 800 by 600.
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  jest.spyOn(Image, 'getSize').mockImplementation((_url, ok) => ok(800, 600));
});
afterEach(() => {
  // The dialog list lives in a module and outlasts a test, so a dialog left open would appear in
  // the next one. Clearing it notifies subscribed components, hence the act.
  act(() => pageDialogs.clear());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Presses back as the phone does; answers whether something took it. */
function pressBack(): boolean {
  // The answer leaves through a variable because act does not hand back the callback's plain
  // value. By the time it is returned, the state changes made by the handler have been rendered.
  let taken = false;
  act(() => {
    taken = fakes.pressBack();
  });
  return taken;
}

/** The overlay's dialog, found by its role and the name a screen reader gives it. */
const dialogNamed = (role: string, name: string) => screen.UNSAFE_root.findAll((n: { type: unknown; props: Record<string, unknown> }) => typeof n.type === 'string' && n.props.role === role && n.props['aria-label'] === name);

const REGIONS = [{ n: '河北省', c: '13', s: [{ n: '唐山市', c: '1302' }] }];

/**
 * The two ways an overlay hears the key: through a handler subscribed on the back button port, or
 * through onRequestClose when it sits in a Modal.
 */
type Back = 'back key' | 'modal close request';

/**
 * Each case wires closed to the prop by which its overlay reports leaving, so one test body serves
 * them all. The image viewer is listed twice because it must answer by both ways. A label is given
 * only where the dialog's accessible name is checked as well.
 */
const CASES: { name: string; back: Back; label?: string; open: (closed: () => void) => React.ReactElement }[] = [
  {
    name: 'the bottom pop-up with the region picker',
    back: 'back key',
    label: '所属地区',
    open: (closed) => (
      <DialogHost popup options={{ label: '所属地区', hideTitle: true, height: 365, onClosed: closed, content: <RegionPicker title="所属地区" regions={REGIONS} /> }} />
    ),
  },
  { name: 'the date wheels', back: 'back key', label: '选择时间', open: (closed) => <DateWheelPicker start={new Date(2026, 0, 5)} onConfirm={() => {}} onCancel={closed} /> },
  {
    name: 'the waybill stage pop-up',
    back: 'back key',
    label: '运单状态',
    open: (closed) => (
      <OverlayPanel label="运单状态" onClose={closed}>
        <Text>运输中</Text>
      </OverlayPanel>
    ),
  },
  { name: 'the image viewer', back: 'back key', open: (closed) => <ImageViewer shown imageUrls={['http://svc/a.jpg']} index={0} onClose={closed} /> },
  { name: 'the image viewer', back: 'modal close request', open: (closed) => <ImageViewer shown imageUrls={['http://svc/a.jpg']} index={0} onClose={closed} /> },
  {
    name: 'the choice sheet',
    back: 'modal close request',
    open: (closed) => <ChoiceSheet visible title="车型" choices={[{ label: '牵引车', value: '1' }]} onChoose={() => {}} onCancel={closed} />,
  },
  { name: 'the date sheet', back: 'modal close request', open: (closed) => <DateSheet visible title="日期" onChoose={() => {}} onCancel={closed} /> },
];

describe('overlays and the back key', () => {
  // Each case becomes a pair of title and case, so that %s prints the readable title and the
  // object still reaches the test.
  it.each(CASES.map((c) => [`${c.name} (${c.back})`, c] as const))('%s closes it', async (_name, c) => {
    const closed = jest.fn();
    render(c.open(closed));
    // Lets timers started on opening run before back is pressed. The async form also lets promises
    // settle between timers.
    await act(() => jest.advanceTimersByTimeAsync(400));
    if (c.label) expect(dialogNamed('dialog', c.label)).toHaveLength(1);
    // The back key must also be reported as taken, otherwise it would go on to whatever lies
    // behind. The Modal has no such answer, so its close request is simply called.
    if (c.back === 'back key') expect(pressBack()).toBe(true);
    else act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // Counted after a further 1000 ms, so a second report from a late timer would show up as two
    // calls.
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('answers a confirmation that may not be dismissed as its 取消 does, and one without 取消 not at all', () => {
    const pressed: string[] = [];
    render(<PlatformOverlays />);
    act(() =>
      showPageDialog({
        title: '提示',
        message: '确定删除当前运单吗',
        buttons: [
          { text: '取消', style: 'cancel', onPress: () => pressed.push('取消') },
          { text: '确定', onPress: () => pressed.push('确定') },
        ],
        cancelable: false,
      }),
    );
    expect(dialogNamed('alertdialog', '提示')).toHaveLength(1);
    // cancelable is false, yet back finds the button with the cancel style and presses it: the
    // dialog closes and 取消 is recorded, just as with a tap.
    expect(pressBack()).toBe(true);
    expect(pressed).toEqual(['取消']);
    expect(screen.queryByTestId('dialog')).toBeNull();

    act(() => showPageDialog({ title: '提示', message: '已提交', buttons: [{ text: '确定', onPress: () => pressed.push('确定') }], cancelable: false }));
    // With neither a cancel button nor an onDismiss there is nothing to answer with. The press is
    // still taken, so the scene behind does not move, and the dialog stays with no action run.
    expect(pressBack()).toBe(true);
    expect(pressed).toEqual(['取消']);
    expect(screen.getByTestId('dialog')).toBeOnTheScreen();
  });

  it('on the phone lets back close a system confirmation as its 取消, and leaves one without 取消 as it was asked', () => {
    // The system alert is replaced by an empty mock, so what the adapter passes on can be read
    // from the calls.
    const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const cancel = jest.fn();
    phoneDialogs.alert('提示', '确定完结当前订单吗', [{ text: '取消', style: 'cancel', onPress: cancel }, { text: '确定' }], { cancelable: false });
    phoneDialogs.alert('提示', '已提交', [{ text: '确定' }], { cancelable: false });
    // The fourth argument of Alert.alert holds its options, which is where cancelable and
    // onDismiss are found.
    const [first, second] = shown.mock.calls.map((call) => call[3]);
    // The caller asked for false, but a cancel button turns it into true, since Android lets back
    // close only a cancelable alert. onDismiss then has to run the cancel action, because no
    // button was pressed.
    expect(first?.cancelable).toBe(true);
    first?.onDismiss?.();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(second).toMatchObject({ cancelable: false });
  });

  it.each([
    ['in the browser', pageDialogPort, 'back key'],
    ['on the phone', phoneDialogs, 'modal close request'],
  ] as const)('%s lets back close the photo check as "not this picture": no retake, nothing to upload; a tap outside leaves it up', async (_where, dialogs, back) => {
    const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // readPixels hands over the prepared blurred pixels whatever picture is asked for, so the file
    // address below is never opened. The other image picker functions stay the fakes.
    installPorts({ dialog: dialogs, imagePicker: { ...fakes.ports.imagePicker, readPixels: async () => blurred } });
    render(<PlatformOverlays />);
    const retake = jest.fn();
    // Not awaited here: the promise settles only once the dialog has been answered, and awaiting
    // it now would hang the test.
    const answer = reviewPicture({ uri: 'file:///slip.jpg', width: 1200, height: 900 }, retake);
    expect(await screen.findByText('照片可能模糊，磅单上的字可能看不清')).toBeOnTheScreen();
    // Even with the phone's adapter this question is drawn by PlatformOverlays and not by the
    // system alert.
    expect(shown).not.toHaveBeenCalled();

    // The backdrop lies beside a modal dialog and so counts as hidden from accessibility, which
    // queries skip unless told otherwise.
    fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    expect(screen.getByTestId('dialog')).toBeOnTheScreen();

    if (back === 'back key') expect(pressBack()).toBe(true);
    else act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    // Null means no picture to upload. It is a separate outcome from a retake, whose callback must
    // stay untouched.
    await expect(answer).resolves.toBeNull();
    expect(retake).not.toHaveBeenCalled();
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});
