import { PixelRatio } from 'react-native';
import { fakeWaybill } from '../../test/waybillFixtures';
import { cardHeight } from './ConsignCard';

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
