/** Slot above the tabs for the cookie notice; it shows nothing until the notice is built. */
export function CookieNotice() {
  return null;
}
