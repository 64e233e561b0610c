import { PixelRatio } from 'react-native';
import { fakeWaybill } from '../../test/waybillFixtures';
import { cardHeight, cardOffsets } from './ConsignCard';

afterEach(() => jest.restoreAllMocks());

describe('cardHeight', () => {
  it('keeps the fixed height at the default text size and grows by the scale of large system text', () => {
    const item = fakeWaybill();
    const scale = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1);
    const base = cardHeight(item, 2);
    expect(base).toBeGreaterThan(0);
    scale.mockReturnValue(0.85);
    expect(cardHeight(item, 2)).toBe(base);
    scale.mockReturnValue(1.3);
    expect(cardHeight(item, 2)).toBe(Math.ceil(base * 1.3));
  });
});

describe('cardOffsets', () => {
  it('stacks each card at its own height, an empty record taking none, with the font scale read once', () => {
    const scale = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1.3);
    const plain = fakeWaybill();
    const refused = fakeWaybill({ CarrierStatus: 3, CarrierRefusedRemark: '车辆故障' });
    const items = [plain, {}, refused, plain];
    const buttons = (item: object) => (item === refused ? 0 : 1);
    const offsets = cardOffsets(items, buttons);
    const heights = items.map((item) => cardHeight(item, buttons(item)));
    expect(heights[1]).toBe(0);
    expect(heights[2]).not.toBe(heights[0]);
    expect(offsets).toEqual([0, ...heights.map((_, i) => heights.slice(0, i + 1).reduce((a, b) => a + b, 0))]);
    expect(scale).toHaveBeenCalledTimes(1 + items.length);
  });
});
