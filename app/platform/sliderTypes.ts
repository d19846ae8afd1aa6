/** What the app uses of a slider; shared by the native and browser twins. */
export type SliderProps = {
  value: number;
  minimumValue: number;
  maximumValue: number;
  step: number;
  /** Called once when the reader lets go, with the value reached. */
  onSlidingComplete: (value: number) => void;
  testID?: string;
  accessibilityLabel: string;
  /** What a screen reader says for the value, when the number alone says little. */
  valueText?: string;
  minimumTrackTintColor?: string;
  maximumTrackTintColor?: string;
  thumbTintColor?: string;
  width?: number | `${number}%`;
  height?: number;
};
