/*
 * Tests the read-only screens that show a waybill's arrival, signing and loading facts. Each test
 * feeds the detail request one of two signed waybills, one with its arrival and signing parts and
 * one without, enters through the detail screen and presses the button of the fact in question.
 * Headings, pictures and weight lines are then looked up inside the scene that opened.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'react-native';
import { Actions } from '../../common/Actions';
import type { FakeService } from '../../test/fakeService';
import { currentScene } from '../../test/render';
import { detailReply, fakeWaybillDetail, WAYBILL_DETAIL, waybillScreenSuite } from '../../test/waybillFixtures';

let service: FakeService;
const screens = waybillScreenSuite((s) => (service = s));

/**
 * pictures('a1', 'a2') gives two records whose paths end in a1.jpg and a2.jpg, in the order of the
 * names.
 */
const pictures = (...names: string[]) => names.map((n) => ({ PicturePath: `http://svc/api/uploads/${n}.jpg` }));

// Signed, with all three facts recorded.
const signed = fakeWaybillDetail({
  TransportStatus: 5,
  ConsignmentArrivalModel: { ArrivalTime: '2026-12-21 16:00:00', ConsignPictureModelList: pictures('a1', 'a2') },
  ConsignmentSignModel: { SignDate: '2026-12-21 18:00:00', TareWeight: 15.1, GrossWeight: 45.5, NetWeight: 30.4, ConsignPictureModelList: pictures('s1') },
});
// Signed by the service's status, but neither the arrival nor the signing part came with it.
const bare = fakeWaybillDetail({ TransportStatus: 5 });

/**
 * The reply is registered before the screen opens, because opening triggers the request. The
 * scene's own element is returned so that a test can search within it and not match the same text
 * elsewhere on screen.
 */
async function openFacts(record: Record<string, unknown>, button: string, scene: string) {
  service.on(WAYBILL_DETAIL, detailReply(record));
  screens.open('ConsignDetail', { title: '运单详情', ConsignmentId: record.ConsignmentId });
  await screen.findByText('货品信息');
  fireEvent.press(screen.getByText(button));
  await waitFor(() => expect(currentScene()).toBe(scene));
  return screen.getByTestId('scene-' + scene);
}

// Puts back the real Image methods after the picture test, so its stubs do not reach other tests.
afterEach(() => jest.restoreAllMocks());

/**
 * Turns each weighing line into "label=value": the texts 皮重 and 15.1 become "皮重=15.1", and an
 * empty value leaves "皮重=". The pattern drops the lines that are not weights.
 */
const weightLines = (page: ReturnType<typeof screen.getByTestId>) =>
  within(page)
    .getAllByTestId('label-line')
    .map((line) => within(line).queryAllByText(/.*/).map((t) => t.props.children).join('='))
    .filter((line) => /^(皮重|毛重|净重)=/.test(line));

describe('waybill facts screens', () => {
  // The missing rows expect the heading with nothing after its colon and no pictures, so an absent
  // part must not stop the screen from being drawn.
  it.each([
    ['到站信息', 'recorded', 'UnloadingDetail', signed, '到站时间：2026-12-21 16:00:00', 2],
    ['到站信息', 'missing', 'UnloadingDetail', bare, '到站时间：', 0],
    ['签收信息', 'recorded', 'SignDetail', signed, '签收时间：2026-12-21 18:00:00', 1],
    ['签收信息', 'missing', 'SignDetail', bare, '签收时间：', 0],
    ['装车信息', 'recorded', 'LoadingDetail', signed, '装车时间：2026-12-20 10:00:00', 1],
  ])('%s, %s: heading and pictures', async (button, _, scene, record, heading, count) => {
    const page = await openFacts(record, button, scene);
    expect(await within(page).findByText(heading)).toBeOnTheScreen();
    expect(within(page).queryAllByTestId('picture-grid-item')).toHaveLength(count);
  });

  it('a signing without its part shows empty weight lines, and the recorded one its weighing', async () => {
    // The bare waybill comes first and the recorded one second, so the second visit also shows
    // that the empty values do not linger.
    let page = await openFacts(bare, '签收信息', 'SignDetail');
    await within(page).findByText('签收时间：');
    expect(weightLines(page)).toEqual(['皮重=', '毛重=', '净重=']);
    act(() => Actions.pop());
    // The return has to finish before openFacts runs again, since that opens the detail screen
    // anew with another reply.
    await waitFor(() => expect(currentScene()).toBe('ConsignDetail'));
    page = await openFacts(signed, '签收信息', 'SignDetail');
    await within(page).findByText('签收时间：2026-12-21 18:00:00');
    expect(weightLines(page)).toEqual(['皮重=15.1', '毛重=45.5', '净重=30.4']);
  });

  it('a picture opens full screen at its own place', async () => {
    // Stubbed before the page opens: prefetch resolves at once and getSize reports 800 by 600
    // straight away, so the viewer's spinner can end without a network.
    jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    jest.spyOn(Image, 'getSize').mockImplementation((_url, ok) => ok(800, 600));
    const page = await openFacts(signed, '到站信息', 'UnloadingDetail');
    // The second thumbnail has index 1, and the viewer has to open at "2 / 2" and not at the first
    // picture.
    fireEvent.press(within(page).getAllByTestId('picture-grid-item')[1]);
    expect(within(page).getByTestId('viewer-position')).toHaveTextContent('2 / 2');
    await waitFor(() => expect(within(page).queryByTestId('viewer-spinner')).toBeNull());
  });
});
