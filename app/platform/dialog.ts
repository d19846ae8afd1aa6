import { Alert } from 'react-native';

/** A system alert box with one OK button. */
export function showAlert(message: string, title = ''): void {
  Alert.alert(title, message);
}

/** A system confirmation; resolves true when the reader confirms. */
export function confirmDialog(
  message: string,
  title = '',
  confirmText = 'OK',
  cancelText = 'Cancel',
): Promise<boolean> {
  return new Promise((resolve) =>
    Alert.alert(title, message, [
      { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
      { text: confirmText, onPress: () => resolve(true) },
    ]),
  );
}
