// Browser stand-in for system alert boxes: react-native-web's Alert does
// nothing, so the page's own dialogs are used.

export function showAlert(message: string, title = ''): void {
  window.alert(title ? `${title}\n\n${message}` : message);
}

export function confirmDialog(message: string, title = ''): Promise<boolean> {
  return Promise.resolve(window.confirm(title ? `${title}\n\n${message}` : message));
}
