/*
 * Runs the photo check through the real uploader screen, with a fake upload service and a fake
 * picker, and looks at what reaches the service, the parent's list and the dialogs. Each test
 * queues pictures as picker answers, mounts the uploader, presses the add button and waits for a
 * dialog or the success toast. Spoilt pictures must stop at a dialog before anything is uploaded,
 * while pictures that are good or cannot be checked must go straight up. The service, its address
 * counter and the pixel reader are set up anew before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Image, View } from 'react-native';
import sharp from 'sharp';
import { makePhoto, type Kind, type Scene } from '../../../scripts/photoSet';
import { Toast } from '../../common/Toast';
import { installPorts, type PickedImage } from '../../platform';
import { base64Bytes, greyOfSmallJpeg } from '../../platform/smallJpeg';
import { KUrlUpload } from '../../service';
import { fakes } from '../../test/fakePorts';
import { type FakeService, startFakeService } from '../../test/fakeService';
import { ToastHost } from '../Toast/ToastHost';
import { PhotoUploader, type PictureItem } from './PhotoUploader';

/** A labelled picture as the picker hands it over, marked so that its upload can be told apart. */
async function picture(scene: Scene, kind: Kind, mark: string): Promise<PickedImage> {
  const { jpeg, width, height } = await makePhoto(scene, kind, 31);
  const comment = Buffer.from(mark, 'ascii');
  // A JPEG comment segment is FF FE, then a two-byte length that counts itself but not the marker.
  // The 13 characters of 'SPOILT-blur-8' therefore give 15. The high byte is fixed at 0, so a mark
  // may have at most 253 characters.
  const segment = Buffer.concat([Buffer.from([0xff, 0xfe, 0, comment.length + 2]), comment]);
  // The segment goes in right after the two-byte start-of-image marker, which has to stay first.
  // The picture data is untouched, so the mark does not change what the check sees.
  const marked = Buffer.concat([jpeg.subarray(0, 2), segment, jpeg.subarray(2)]);
  return { uri: 'data:image/jpeg;base64,' + marked.toString('base64'), width, height };
}

// The phone's way to the pixels, with sharp in the image manipulator's place: a small JPEG of
// the picture, decoded in JavaScript.
async function readPixels(picked: PickedImage) {
  const [head, data] = picked.uri.split(',');
  // The throw drives the HEIC case below: the rejection is caught during the check and the picture
  // counts as good.
  if (head !== 'data:image/jpeg;base64') throw new Error('not a JPEG');
  // 'inside' keeps the proportions, so a 4032 by 3024 picture becomes 512 by 384.
  const small = await sharp(Buffer.from(data, 'base64')).resize(512, 512, { fit: 'inside' }).jpeg({ quality: 90 }).toBuffer();
  return greyOfSmallJpeg(base64Bytes(small.toString('base64')));
}

let service: FakeService;
let stored = 0;
beforeEach(async () => {
  service = await startFakeService();
  stored = 0;
  // The counter rises before it is used, so the first upload of a test is answered with 1.jpg.
  service.on(KUrlUpload, () => ({ body: { Success: true, Code: 0, Message: `http://svc/api/uploads/${++stored}.jpg` } }));
  // The spread keeps the rest of the fake picker and replaces only the pixel reading.
  installPorts({ imagePicker: { ...fakes.ports.imagePicker, readPixels } });
});
afterEach(async () => {
  act(() => Toast.hide());
  await service.close();
});

/**
 * The parent owns the list and feeds it back, so thumbnails appear only if the uploader reports
 * them through addPhoto. The returned array is live: it fills up as later uploads finish.
 */
function mount() {
  const added: PictureItem[][] = [];
  function Parent() {
    const [list, setList] = useState<PictureItem[]>([]);
    return (
      <PhotoUploader
        loacalimages={list}
        maxLength={2}
        addPhoto={(l) => {
          added.push(l);
          setList(l);
        }}
      />
    );
  }
  render(
    <View>
      <Parent />
      <ToastHost />
    </View>,
  );
  return added;
}

const thumbs = () => screen.queryAllByTestId('photo-thumb').map((t) => t.findByType(Image).props.source.uri);
const lastDialog = () => fakes.dialogs.at(-1);

describe('the photo check in the uploader', () => {
  it.each([
    ['slip', 'blur-8', '照片可能模糊，磅单上的字可能看不清'],
    ['idcard', 'dark', '照片太暗，请在光线充足处重拍'],
    ['licence', 'glare', '照片反光，请避开强光重拍'],
  ] as const)('asks before a %s picture of kind %s goes up, and 仍然上传 sends it as picked', async (scene, kind, text) => {
    const spoilt = await picture(scene, kind, 'SPOILT-' + kind);
    fakes.answerPicker(spoilt);
    const added = mount();
    fireEvent.press(screen.getByTestId('photo-add'));
    await waitFor(() => expect(lastDialog()?.title).toBe(text));
    expect(lastDialog()?.buttons.map((b) => b.text)).toEqual(['重拍', '仍然上传']);
    expect(lastDialog()?.options?.cancelable).toBe(false);
    // The dialog is still open here, so the upload has to be waiting for its answer.
    expect(service.calls(KUrlUpload)).toHaveLength(0);
    expect(thumbs()).toEqual([]);
    act(() => fakes.pressDialogButton('仍然上传'));
    expect(await screen.findByText('图片上传成功')).toBeOnTheScreen();
    expect(service.calls(KUrlUpload)).toHaveLength(1);
    expect(service.calls(KUrlUpload)[0].body).toContain('SPOILT-' + kind);
    expect(added).toEqual([[{ uri: 'http://svc/api/uploads/1.jpg' }]]);
    expect(fakes.picker.asked).toEqual(['library']);
  });

  it('重拍 takes a new photo from the camera the spoilt one came from, and only the new one goes up', async () => {
    fakes.picker.camera = true;
    // Answers are used in order: the shaken picture for the first shot, the steady one for the
    // retake.
    fakes.answerPicker(await picture('slip', 'motion-40', 'SHAKEN'), await picture('slip', 'sharp', 'STEADY'));
    const added = mount();
    fireEvent.press(screen.getByTestId('photo-add'));
    act(() => fakes.pressDialogButton('拍照'));
    await waitFor(() => expect(lastDialog()?.title).toBe('照片可能模糊，磅单上的字可能看不清'));
    act(() => fakes.pressDialogButton('重拍'));
    expect(await screen.findByText('图片上传成功')).toBeOnTheScreen();
    // Straight back to the camera: no second question which source to use.
    expect(fakes.picker.asked).toEqual(['camera', 'camera']);
    expect(fakes.dialogs).toEqual([]);
    expect(service.calls(KUrlUpload)).toHaveLength(1);
    expect(service.calls(KUrlUpload)[0].body).toContain('STEADY');
    expect(service.calls(KUrlUpload)[0].body).not.toContain('SHAKEN');
    expect(added).toEqual([[{ uri: 'http://svc/api/uploads/1.jpg' }]]);
    expect(thumbs()).toEqual(['http://svc/api/uploads/1.jpg']);
  });

  // With a reader that never settles, only the CHECK_LIMIT_MS timer can end the check and let the
  // upload begin.
  const never = () => new Promise<never>(() => {});
  it.each([
    ['a sharp picture', () => picture('idcard', 'sharp', 'GOOD'), readPixels],
    ['a picture the check cannot read', async () => ({ uri: 'data:image/heic;base64,R09PRA==', width: 4032, height: 3024 }), readPixels],
    ['a picture whose pixels never come', async () => ({ uri: 'data:image/jpeg;base64,R09PRA==', width: 4032, height: 3024 }), never],
  ])('uploads %s without a question', async (_, make, reader) => {
    // Replaces the reader installed before each test with the one of this row.
    installPorts({ imagePicker: { ...fakes.ports.imagePicker, readPixels: reader } });
    fakes.answerPicker(await make());
    mount();
    fireEvent.press(screen.getByTestId('photo-add'));
    expect(await screen.findByText('图片上传成功')).toBeOnTheScreen();
    expect(fakes.dialogs).toEqual([]);
    expect(service.calls(KUrlUpload)).toHaveLength(1);
  });
});
