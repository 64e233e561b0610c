/*
 * Runs `PhotoUploader` under a parent that keeps the list in state, with the picker, dialog and
 * upload service replaced by test doubles. A press travels from picker to upload to callback; the
 * tests then check the thumbnails, the notices, the lists handed to the parent and the requests
 * sent. Picker answers and service replies have to be set before the press, because the press
 * starts the whole chain.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Image, View } from 'react-native';
import { Toast } from '../../common/Toast';
import { KUrlUpload } from '../../service';
import { fakes } from '../../test/fakePorts';
import { type FakeService, startFakeService } from '../../test/fakeService';
import { ToastHost } from '../Toast/ToastHost';
import { PhotoUploader, type PictureItem } from './PhotoUploader';

/**
 * The encoded text is readable so that the upload test can look for it in the request body.
 */
const PICTURE = 'data:image/jpeg;base64,' + Buffer.from('slip photo').toString('base64');
const stored = (n: number) => ({ uri: `http://svc/api/uploads/${n}.jpg` });

let service: FakeService;
beforeEach(async () => {
  service = await startFakeService();
});
afterEach(async () => {
  act(() => Toast.hide());
  await service.close();
});

/** A parent that keeps the list as every real caller does. */
function mount(initial: PictureItem[], maxLength?: number) {
  // One entry per callback, so the tests check how often the parent was told as well as what it
  // was told.
  const added: PictureItem[][] = [];
  const deleted: PictureItem[][] = [];
  function Parent() {
    const [list, setList] = useState(initial);
    return (
      <PhotoUploader
        loacalimages={list}
        maxLength={maxLength}
        addPhoto={(l) => {
          added.push(l);
          setList(l);
        }}
        deleteImages={(l) => {
          deleted.push(l);
          setList(l);
        }}
      />
    );
  }
  // The notices are drawn by `ToastHost`, not by the uploader; without it the text queries would
  // find none of them.
  render(
    <View>
      <Parent />
      <ToastHost />
    </View>,
  );
  return { added, deleted };
}

/**
 * The delete icon lies outside the `photo-thumb` element, so each thumb holds exactly one image
 * and `findByType` has a single match.
 */
const thumbs = () => screen.queryAllByTestId('photo-thumb').map((t) => t.findByType(Image).props.source.uri);

describe('PhotoUploader', () => {
  it.each([
    [0, 2, true],
    [1, 2, true],
    [2, 2, false],
    [3, 2, true], // equal, not at least: a longer list still offers the tile
    [1, 1, false],
    [4, undefined, true],
  ])('with %i pictures and maxLength %s the add tile shows: %s', (count, maxLength, shows) => {
    // Without a `maxLength` the tile shows at any count.
    mount(Array.from({ length: count }, (_, i) => stored(i)), maxLength);
    expect(screen.queryByTestId('photo-add') !== null).toBe(shows);
  });

  it('deleting reports the shortened list through deleteImages and brings the add tile back, without a request', () => {
    const { added, deleted } = mount([stored(1), stored(2)], 2);
    // Removes index 0 from both the shown and the uploaded list. One picture against a `maxLength`
    // of 2 makes the tile return.
    fireEvent.press(screen.getAllByTestId('photo-delete')[0]);
    expect(deleted).toEqual([[stored(2)]]);
    expect(added).toEqual([]);
    expect(thumbs()).toEqual([stored(2).uri]);
    expect(screen.getByTestId('photo-add')).toBeOnTheScreen();
    expect(service.requests).toHaveLength(0);
  });

  it('uploads an added picture and hands the parent the whole list with the address from Message', async () => {
    // The reply waits until the notice has been seen: on a busy machine it could otherwise come first.
    let answer: () => void = () => undefined;
    // A Promise runs its executor at once, so `answer` is already the real resolver when the
    // handler below waits on `held`.
    const held = new Promise<void>((resolve) => (answer = resolve));
    service.on(KUrlUpload, () => held.then(() => ({ body: { Success: true, Code: 0, Message: stored(9).uri, Data: null } })));
    fakes.answerPicker(PICTURE);
    const { added } = mount([stored(1)], 2);
    fireEvent.press(screen.getByTestId('photo-add'));
    expect(await screen.findByText('正在上传~~')).toBeOnTheScreen();
    answer();
    expect(await screen.findByText('图片上传成功')).toBeOnTheScreen();
    // A single entry proves that the parent hears nothing while the upload runs: the picker's
    // local address appears only in the thumbnails.
    expect(added).toEqual([[stored(1), stored(9)]]);
    expect(thumbs()).toEqual([stored(1).uri, stored(9).uri]);
    expect(screen.queryByText('正在上传~~')).toBeNull();
    // Two pictures now equal `maxLength`, so the tile is gone.
    expect(screen.queryByTestId('photo-add')).toBeNull();
    expect(service.calls(KUrlUpload)[0].body).toContain('slip photo');
    expect(fakes.picker.asked).toEqual(['library']);
  });

  it('replaces the picture pressed at maxLength 1 and hands the parent a one-entry list', async () => {
    service.on(KUrlUpload, { body: { Success: true, Code: 0, Message: stored(5).uri } });
    fakes.answerPicker(PICTURE);
    const { added } = mount([stored(1)], 1);
    // With one picture at `maxLength` 1 there is no add tile; pressing the thumbnail is the way to
    // change it.
    fireEvent.press(screen.getByTestId('photo-thumb'));
    await screen.findByText('图片上传成功');
    expect(added).toEqual([[stored(5)]]);
    expect(thumbs()).toEqual([stored(5).uri]);
  });

  // One reply is a proper answer with `Success` false, the other an HTTP error. Both end in the
  // same branch, since only a truthy `Success` counts as stored.
  it.each([
    ['refused', { body: { Success: false, Code: 1, Message: '文件格式不正确' } }],
    ['failed', { status: 500, body: 'oops' }],
  ])('a %s upload leaves the thumbnails as before, whether adding or replacing', async (_, reply) => {
    service.on(KUrlUpload, reply);
    // Two answers, one for each press below.
    fakes.answerPicker(PICTURE, PICTURE);
    const { added } = mount([stored(1)], 2);
    fireEvent.press(screen.getByTestId('photo-add'));
    expect(await screen.findByText('上传失败，请稍后再试')).toBeOnTheScreen();
    expect(thumbs()).toEqual([stored(1).uri]);
    // Clears the first notice; otherwise the second `findByText` could match it before the
    // replacement has even failed.
    act(() => Toast.hide());
    fireEvent.press(screen.getByTestId('photo-thumb'));
    expect(await screen.findByText('上传失败，请稍后再试')).toBeOnTheScreen();
    // The replaced thumbnail showed the new picture during the upload and has been given its
    // earlier address back.
    expect(thumbs()).toEqual([stored(1).uri]);
    expect(added).toEqual([]);
  });

  // A null answer ends the chain quietly. A plain `Error` does too, because only an error named
  // `PICKER_DENIED` brings up a notice.
  it.each([
    ['cancelled', null],
    ['failing', new Error('picker broke')],
  ])('a %s picker changes nothing and says nothing', async (_, answer) => {
    fakes.answerPicker(answer);
    mount([stored(1)], 2);
    fireEvent.press(screen.getByTestId('photo-add'));
    // Nothing on screen will change, so there is nothing to wait for; the empty `act` lets the
    // picker's promise settle before the checks.
    await act(async () => {});
    expect(thumbs()).toEqual([stored(1).uri]);
    // The pattern matches the progress text and both result notices at once.
    expect(screen.queryByText(/上传/)).toBeNull();
    expect(service.requests).toHaveLength(0);
  });

  it('offers the camera besides the library where there is one', async () => {
    service.on(KUrlUpload, { body: { Success: true, Code: 0, Message: stored(3).uri } });
    // Makes the press open the dialog first; without a camera the library is asked directly.
    fakes.picker.camera = true;
    fakes.answerPicker(PICTURE);
    const { added } = mount([], 2);
    fireEvent.press(screen.getByTestId('photo-add'));
    expect(fakes.dialogs.at(-1)?.buttons.map((b) => b.text)).toEqual(['拍照', '从相册选择', '取消']);
    act(() => fakes.pressDialogButton('拍照'));
    // Picking and uploading go on after the button press returns, so the result has to be waited
    // for.
    await waitFor(() => expect(added).toEqual([[stored(3)]]));
    expect(fakes.picker.asked).toEqual(['camera']);
  });

  it('takes the parent list afresh when the parent updates', () => {
    const { rerender } = render(<PhotoUploader loacalimages={[stored(1)]} maxLength={2} />);
    // The new props object replaces the uploader's own lists, although no callback is given and
    // nothing was picked.
    rerender(<PhotoUploader loacalimages={[stored(7), stored(8)]} maxLength={2} />);
    expect(thumbs()).toEqual([stored(7).uri, stored(8).uri]);
    expect(screen.queryByTestId('photo-add')).toBeNull();
  });
});
