import { Dimensions, type ScaledSize } from 'react-native';
import { hp, wp } from './dimensions';

function windowOf(width: number, height: number) {
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width, height, scale: 3, fontScale: 1 } as ScaledSize);
}

afterEach(() => jest.restoreAllMocks());

describe('wp and hp', () => {
  it.each([
    ['a full-width row', () => wp(100) - 32, 358],
    ['half the width less 22', () => wp(50) - 22, 173],
    ['more than the whole height', () => hp(105), 886.2],
    ['nothing', () => hp(0), 0],
  ])('%s on a 390 x 844 window', (_case, measure, expected) => {
    windowOf(390, 844);
    expect(measure()).toBeCloseTo(expected, 6);
  });

  it('follows the window when it changes', () => {
    windowOf(390, 844);
    expect(wp(100)).toBe(390);
    windowOf(844, 390);
    expect(wp(100)).toBe(844);
  });
});
