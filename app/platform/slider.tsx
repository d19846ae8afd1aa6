import CommunitySlider from '@react-native-community/slider';

import type { SliderProps } from './sliderTypes';

export type { SliderProps } from './sliderTypes';

/**
 * The platform slider; only the released value reaches the app. The library
 * ships its own browser implementation (React 19 safe since 5.x), so the web
 * build uses this file too.
 */
export function Slider({ width = '100%', height = 40, ...props }: SliderProps) {
  return <CommunitySlider style={{ width, height }} {...props} />;
}
