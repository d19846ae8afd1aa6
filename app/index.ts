import { afterEarlyConfigSent } from './platform/earlyConfigGate';

// Everything else, the registration of the root views included, is in ./main: on the web
// its modules are evaluated only after the page's configuration request has gone out.
afterEarlyConfigSent(() => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  require('./main');
  const { HOST_MODULES, missingHostModules } =
    require('./platform/hostModules') as typeof import('./platform/hostModules');
  const { log } = require('./shell/log') as typeof import('./shell/log');
  /* eslint-enable @typescript-eslint/no-require-imports */
  // Said once at launch, so that a build on a host without them is not a silent one.
  for (const name of missingHostModules()) {
    log(`Host module ${name} is missing: ${HOST_MODULES[name]}`);
  }
});
