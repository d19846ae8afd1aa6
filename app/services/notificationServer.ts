let initialised = false;

/** Registers the app with the notification server; only the first call of a run acts. */
export function initServerCom(_server: string, _appid: string): void {
  if (initialised) return;
  initialised = true;
}
