import { computeAppUnit, computeDeviceInfo, generateTextSize } from './device';

describe('app unit', () => {
  it.each([
    [411.43, 797.71, 2.79],
    [768, 1024, 4],
    [2799, 100, 2.799],
    [2800, 100, 2.38],
  ])('%p x %p gives %p', (w, h, unit) => {
    expect(computeAppUnit(w, h)).toBe(unit);
  });
});

describe('text sizes', () => {
  it.each([
    // phone on Android: 19, 25, 30
    [2.79, 6.9, [19, 25, 30]],
    // tablet-class: 26, 34, 42
    [4, 6.7, [26, 34, 42]],
  ])('unit %p base %p', (unit, base, sizes) => {
    expect([0, 1, 2].map((mode) => generateTextSize(mode, base, unit))).toEqual(sizes);
  });

  it('rounds to three decimals before dropping the fraction', () => {
    expect(generateTextSize(0, 18.9996, 1)).toBe(19);
    expect(generateTextSize(0, 18.9994, 1)).toBe(18);
  });

  it('treats an unknown mode as the default size', () => {
    expect(generateTextSize(7, 10, 1)).toBe(10);
  });
});

describe('device classes', () => {
  const phone = { width: 375, height: 667 };
  it.each([
    [{ ...phone, modelName: 'iPad Pro', platform: 'ios' }, 'ipad', true, false, 6.7],
    [{ ...phone, modelName: null, platform: 'ios' }, 'iphone', false, false, 6.7],
    [{ ...phone, modelName: 'iPhone 5', platform: 'ios' }, 'iphone', false, true, 6.7],
    [{ ...phone, modelName: 'iphone 5c', platform: 'ios' }, 'iphone', false, true, 6.7],
    [{ ...phone, modelName: 'iPhone 5s', platform: 'ios' }, 'iphone', false, false, 6.7],
    [{ ...phone, modelName: 'Pixel 7', platform: 'android' }, 'android', false, false, 6.9],
    [
      { width: 768, height: 1024, modelName: 'Tab S9', platform: 'android' },
      'android',
      false,
      false,
      6.7,
    ],
  ] as const)('%p', (input, deviceType, isIpad, isIphone5, baseText) => {
    const info = computeDeviceInfo(input);
    expect(info).toMatchObject({ deviceType, isIpad, isIphone5 });
    expect(info.getBaseText()).toBe(baseText);
  });

  it('derives the fixed members from the start window', () => {
    const info = computeDeviceInfo({
      width: 768,
      height: 1024,
      modelName: 'x',
      platform: 'android',
    });
    expect(info).toMatchObject({ minWidth: 768, appUnit: 4, isTablet: true, YTvideoHeight: 432 });
  });
});
