/*
 * Checks the height arithmetic that lets the waybill list place cards without drawing them. One
 * part covers how a single card grows with the system's text size; the other builds offsets from
 * packed shapes and compares them with heights worked out from the records themselves, so the two
 * ways cannot drift apart unnoticed.
 */
import { PixelRatio } from 'react-native';
import { fakeWaybill } from '../../test/waybillFixtures';
import { type AcceptKey, waybillActions } from '../../common/WaybillStatus';
import { drawableRecords } from '../../stores/ConsignList';
import { cardHeight, cardOffsets } from './ConsignCard';

// Puts the real getFontScale back, so a mocked scale does not leak into the next test.
afterEach(() => jest.restoreAllMocks());

describe('cardHeight', () => {
  it('keeps the fixed height at the default text size and grows by the scale of large system text', () => {
    const item = fakeWaybill();
    const scale = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1);
    const base = cardHeight(item, 2);
    expect(base).toBeGreaterThan(0);
    // Below 1 the scale is held at 1, so small text does not shrink the card.
    scale.mockReturnValue(0.85);
    expect(cardHeight(item, 2)).toBe(base);
    scale.mockReturnValue(1.3);
    expect(cardHeight(item, 2)).toBe(Math.ceil(base * 1.3));
  });
});

describe('cardOffsets', () => {
  // Every field a card's height reads, and transport statuses that are no plain stage.
  const records: [string, object][] = [
    ['a waiting card', fakeWaybill()],
    ['a refusal by the carrier, without a remark', fakeWaybill({ CarrierStatus: 3, CarrierRefusedRemark: undefined })],
    ["a driver's refusal with its reason", fakeWaybill({ DriverAcceptanceStatus: 3, DriverRemark: '车辆故障' })],
    ["a driver's refusal without a reason", fakeWaybill({ DriverAcceptanceStatus: 3, DriverRemark: '' })],
    ['a stage sent as text', { ...fakeWaybill(), TransportStatus: '3' }],
    ['the signing stage', fakeWaybill({ TransportStatus: 4 })],
    ['a stage past the buttons', fakeWaybill({ TransportStatus: 5 })],
    ['a stage of 129', fakeWaybill({ TransportStatus: 129 })],
    ['a stage of 2.5', fakeWaybill({ TransportStatus: 2.5 })],
    ['no stage', { ...fakeWaybill(), TransportStatus: null }],
    ['a record of one field', { SysCode: 'YD1' }],
  ];

  it.each<AcceptKey>(['unaccept', 'accepted', 'refused'])(
    'on "%s", stacks each card at the height it is drawn at, with the font scale read once',
    (tab) => {
      const scale = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1.3);
      // The null, the empty object and the string have no fields to draw and must be dropped,
      // leaving just the table's records.
      const { records: kept, shapes } = drawableRecords([null, ...records.map(([, record]) => record), {}, 'x']);
      expect(kept).toHaveLength(records.length);
      const offsets = cardOffsets(shapes, (stage) => waybillActions(tab, stage).length);
      // Has to come before the heights below, since each cardHeight call without a scale reads it
      // again.
      expect(scale).toHaveBeenCalledTimes(1);
      const heights = kept.map((item) => cardHeight(item, waybillActions(tab, item.TransportStatus).length));
      // Heights a and b must give the offsets 0, a and a + b.
      expect(Array.from(offsets)).toEqual(heights.reduce((sums, height) => [...sums, sums[sums.length - 1] + height], [0]));
      // The table is worth its rows only if they differ in height.
      expect(new Set(heights).size).toBeGreaterThan(1);
    },
  );

  it('gives an empty record no height', () => {
    expect(cardHeight({}, 2)).toBe(0);
  });
});
