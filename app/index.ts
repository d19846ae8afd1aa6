import { afterEarlyConfigSent } from './platform/earlyConfigGate';

// Everything else, the registration of the root views included, is in ./main: on the web
// its modules are evaluated only after the page's configuration request has gone out.
afterEarlyConfigSent(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./main');
});
