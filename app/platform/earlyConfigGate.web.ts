// In the browser the page template sends the configuration request from the launch
// settings' answer (public/index.html). Evaluating the app's modules is one long task;
// run before that answer is read, it would hold the request back by its whole length.

type GateWindow = Window & { __earlyConfigSent?: Promise<unknown>; __earlyConfigSoon?: boolean };

/**
 * Runs `start` once the page's configuration request is on its way. It waits only when the
 * launch settings have arrived, so the request is a few steps away; a slow launch-settings
 * answer does not hold the app's start back (the request then follows the evaluation, as it
 * would without the page's help).
 */
export function afterEarlyConfigSent(start: () => void): void {
  const gate = window as GateWindow;
  const sent = gate.__earlyConfigSent;
  const soon = gate.__earlyConfigSoon === true;
  delete gate.__earlyConfigSent;
  delete gate.__earlyConfigSoon;
  if (!sent || !soon) {
    start();
    return;
  }
  // A failed early request only means the app asks itself; it starts either way.
  void sent.then(start, start);
}
