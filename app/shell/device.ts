import { describeDevice } from '../platform/deviceInfo';
import type { PlatformName } from '../platform/types';
import { getWindowSize } from '../platform/windowSize';
import {
  ANDROID_BASE_TEXT,
  IOS_BASE_TEXT,
  LARGE_APP_UNIT,
  MAX_APP_UNIT,
  MIN_TEXT_MODIFIER,
  TABLET_BASE_TEXT,
  TEXT_MODIFIER_STEP,
} from './constants';

export type DeviceType = 'android' | 'ipad' | 'iphone';

export type DeviceInfo = {
  width: number;
  height: number;
  minWidth: number;
  appUnit: number;
  isIpad: boolean;
  isTablet: boolean;
  isIphone5: boolean;
  deviceType: DeviceType;
  YTvideoHeight: number;
  getBaseText: () => number;
};

const DEFAULT_MODEL = 'iPhone 8';

const round3 = (v: number) => Math.round(v * 1000) / 1000;

/** The scale factor of every size in the app, from the window size at start. */
export function computeAppUnit(width: number, height: number): number {
  let u = (width * height) / 100000;
  if (u >= LARGE_APP_UNIT) u *= 0.85;
  if (u >= MAX_APP_UNIT) u = MAX_APP_UNIT;
  return round3(u);
}

export function computeDeviceInfo(input: {
  width: number;
  height: number;
  modelName: string | null | undefined;
  platform: PlatformName;
}): DeviceInfo {
  const { width, height } = input;
  const model = input.modelName || DEFAULT_MODEL;
  const appUnit = computeAppUnit(width, height);
  const isIpad = /ipad/i.test(model);
  const isTablet = appUnit >= MAX_APP_UNIT;
  const isIphone5 = /\biphone\s5c/i.test(model) || /\biphone\s5$/i.test(model);
  // The browser build plays an Android phone.
  const deviceType: DeviceType =
    input.platform === 'ios' ? (isIpad ? 'ipad' : 'iphone') : 'android';
  const getBaseText = () => {
    if (isTablet) return TABLET_BASE_TEXT;
    if (deviceType === 'android') return ANDROID_BASE_TEXT;
    if (deviceType === 'ipad') return TABLET_BASE_TEXT;
    return IOS_BASE_TEXT;
  };
  return {
    width,
    height,
    minWidth: Math.min(width, height),
    appUnit,
    isIpad,
    isTablet,
    isIphone5,
    deviceType,
    YTvideoHeight: (9 * width) / 16,
    getBaseText,
  };
}

/** Computed once at load; later window changes only reach the orientation slice. */
export const deviceInfo: DeviceInfo = computeDeviceInfo({
  ...getWindowSize(),
  modelName: describeDevice().modelName,
  platform: describeDevice().platform,
});

/** Layout points for a number of app units. */
export const au = (units: number): number => units * deviceInfo.appUnit;

export function textSizeFactor(mode: number): number {
  if (mode === 1) return MIN_TEXT_MODIFIER + TEXT_MODIFIER_STEP;
  if (mode === 2) return MIN_TEXT_MODIFIER + 2 * TEXT_MODIFIER_STEP;
  return MIN_TEXT_MODIFIER;
}

export function generateTextSize(mode: number, base: number, unit: number): number {
  return Math.trunc(round3(unit * base * textSizeFactor(mode)));
}

export function getTextSize(mode: number): number {
  return generateTextSize(mode, deviceInfo.getBaseText(), deviceInfo.appUnit);
}
