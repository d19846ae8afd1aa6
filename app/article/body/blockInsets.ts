import { au, deviceInfo } from '../../shell/device';

/** Margins of one body block: wider side insets once the app unit has reached its maximum. */
export const blockInsets = {
  marginBottom: au(6.7),
  marginHorizontal: deviceInfo.isTablet ? au(14) : au(8),
} as const;

/** Width left for a block's content inside those insets. */
export const blockContentWidth = (width: number) =>
  Math.max(0, width - 2 * blockInsets.marginHorizontal);
