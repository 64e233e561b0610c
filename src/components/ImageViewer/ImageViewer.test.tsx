/*
 * These tests drive the viewer through the responder events of its layer and check the position
 * text, the cells and the calls back to the owner. Image.prefetch and Image.getSize are mocked
 * before each test, so loading ends without a network and one address fails on purpose. Tests that
 * run on real time wait for loading and the opening animation to finish, while the closing test
 * moves a fake clock by hand.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';
import { fakes } from '../../test/fakePorts';
import { ImageViewer } from './ImageViewer';

const GOOD = ['http://svc/a.jpg', 'http://svc/b.jpg'];
const BAD = 'http://svc/missing.jpg';

/**
 * Addresses passed to Image.prefetch in call order; a picture asked for twice would appear twice.
 */
let fetched: string[];
beforeEach(() => {
  fetched = [];
  jest.spyOn(Image, 'prefetch').mockImplementation(async (url: string) => {
    fetched.push(url);
    if (url === BAD) throw new Error('404');
    return true;
  });
  jest.spyOn(Image, 'getSize').mockImplementation((_url, ok) => ok(800, 600));
});
afterEach(() => jest.restoreAllMocks());

const touch = (x: number) => ({ nativeEvent: { pageX: x, pageY: 300, touches: [{ pageX: x, pageY: 300 }] } });
/**
 * The touch list is empty because the release handler ignores a lift while another finger is still
 * down.
 */
const lift = (x: number) => ({ nativeEvent: { pageX: x, pageY: 300, touches: [] } });

/**
 * A negative dx drags left to the next picture, a positive one back to the previous.
 */
function swipe(dx: number) {
  const layer = screen.getByTestId('image-viewer');
  fireEvent(layer, 'responderGrant', touch(200));
  fireEvent(layer, 'responderMove', touch(200 + dx));
  fireEvent(layer, 'responderRelease', lift(200 + dx));
}

/** The layer grows to full size in 300 ms and the spinner stops: nothing is left moving when a test ends. */
async function layerGrown() {
  await waitFor(() => expect(screen.queryByTestId('viewer-spinner')).toBeNull());
  // 400 ms of real time outlasts the 300 ms opening animation, and act takes in its updates.
  await act(() => new Promise<void>((r) => setTimeout(r, 400)));
}

describe('ImageViewer', () => {
  it('loads only the picture in view, shows the failure picture for one that cannot load, and keeps loaded ones', async () => {
    render(<ImageViewer shown imageUrls={[GOOD[0], BAD, GOOD[1]]} index={0} onClose={() => {}} />);
    expect(screen.getByTestId('viewer-position')).toHaveTextContent('1 / 3');
    await waitFor(() => expect(screen.queryByTestId('viewer-spinner')).toBeNull());
    expect(fetched).toEqual([GOOD[0]]);
    act(() => swipe(-120));
    expect(screen.getByTestId('viewer-position')).toHaveTextContent('2 / 3');
    await waitFor(() => expect(screen.getByTestId('viewer-cell-fail')).toBeOnTheScreen());
    await waitFor(() => expect(screen.queryByTestId('viewer-spinner')).toBeNull());
    act(() => swipe(120));
    await waitFor(() => expect(screen.queryByTestId('viewer-spinner')).toBeNull());
    expect(screen.getByTestId('viewer-position')).toHaveTextContent('1 / 3');
    // Going back adds no second GOOD[0], since its cell is already a success; GOOD[1] is missing
    // because it never came into view.
    expect(fetched).toEqual([GOOD[0], BAD]);
  });

  it('draws a picture it cannot load as a failed picture, never as the uploader\'s add tile', async () => {
    render(<ImageViewer shown imageUrls={[BAD]} index={0} onClose={() => {}} />);
    const cell = await screen.findByTestId('viewer-cell-fail');
    expect(cell).toHaveTextContent('图片加载失败');
    expect(screen.queryByText('添加照片')).toBeNull();
    // The notice is built from plain views, so an Image here would mean a loading cell or a
    // failure picture is still drawn.
    expect(screen.UNSAFE_queryAllByType(Image)).toEqual([]);
    await layerGrown();
  });

  it('shows the given failure picture instead, and the notice when that fails too', async () => {
    render(<ImageViewer shown imageUrls={[BAD]} index={0} onClose={() => {}} failedUrl="http://svc/broken.png" />);
    const picture = await screen.findByTestId('viewer-fail-picture');
    expect(picture.props.source).toEqual({ uri: 'http://svc/broken.png' });
    fireEvent(picture, 'error');
    expect(screen.getByTestId('viewer-cell-fail')).toHaveTextContent('图片加载失败');
    await layerGrown();
  });

  it('closes 300 ms after a tap, and the back button does nothing meanwhile', async () => {
    jest.useFakeTimers();
    try {
      const onClose = jest.fn();
      render(<ImageViewer shown imageUrls={GOOD} index={1} onClose={onClose} />);
      // Lets the promises of the mocked load run inside act before anything is checked.
      await act(async () => {});
      expect(screen.getByTestId('viewer-position')).toHaveTextContent('2 / 2');
      expect(fakes.pressBack()).toBe(true);
      const layer = screen.getByTestId('image-viewer');
      fireEvent(layer, 'responderGrant', touch(100));
      fireEvent(layer, 'responderRelease', lift(100));
      act(() => jest.advanceTimersByTime(299));
      expect(onClose).not.toHaveBeenCalled();
      // 899 ms in all covers the wait after the tap and the 200 ms shrink that comes before
      // onClose.
      act(() => jest.advanceTimersByTime(600));
      expect(onClose).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, because other tests wait on real timers.
      jest.useRealTimers();
    }
  });
});
