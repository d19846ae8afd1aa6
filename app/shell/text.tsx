import { Text, TextInput, type TextInputProps, type TextProps } from 'react-native';

// Text sizes follow only the reader's own text-size setting, never the system
// font scale. React 19 ignores defaultProps on function components, so every
// text control of the app comes from here instead of a global default.

export function AppText(props: TextProps) {
  return <Text allowFontScaling={false} maxFontSizeMultiplier={1} {...props} />;
}

export function AppTextInput(props: TextInputProps) {
  return <TextInput allowFontScaling={false} maxFontSizeMultiplier={1} {...props} />;
}
