import { BANNER, LARGE_BANNER_WIDTH } from '../shell/constants';
import type { DeviceInfo } from '../shell/device';

export const LEADERBOARD = 'leaderboard';
/** Android's wide banner is named with a capital B. */
export const LEADERBOARD_ANDROID = 'leaderBoard';

/** Size of the wide "leader" slots for this device. */
export function leaderSize(device: Pick<DeviceInfo, 'deviceType' | 'minWidth'>): string {
  if (device.deviceType === 'ipad') return LEADERBOARD;
  if (device.deviceType === 'android' && device.minWidth >= LARGE_BANNER_WIDTH)
    return LEADERBOARD_ANDROID;
  return BANNER;
}
