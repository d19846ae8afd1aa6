// react-native's Image.getSize also works in the browser (react-native-web loads
// the picture to measure it), so this module has no web twin.
import { Image } from 'react-native';

/** Asks for the pixel size of the picture at `url`; a failure only reaches `onError`. */
export function getImageSize(
  url: string,
  onSize: (width: number, height: number) => void,
  onError?: (error: unknown) => void,
): void {
  try {
    Image.getSize(url, onSize, (error: unknown) => onError?.(error));
  } catch (error) {
    onError?.(error);
  }
}
