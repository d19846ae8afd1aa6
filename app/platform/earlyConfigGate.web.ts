// In the browser the page template sends the configuration request from the launch
// settings' answer (public/index.html). Evaluating the app's modules is one long task;
// run before that answer is read, it would hold the request back by its whole length.

type GateWindow = Window & { __earlyConfigSent?: Promise<unknown> };

/** Runs `start` once the page's configuration request is on its way, or at once without one. */
export function afterEarlyConfigSent(start: () => void): void {
  const sent = (window as GateWindow).__earlyConfigSent;
  delete (window as GateWindow).__earlyConfigSent;
  if (!sent) {
    start();
    return;
  }
  // A failed early request only means the app asks itself; it starts either way.
  void sent.then(start, start);
}
