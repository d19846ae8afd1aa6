import { LoadingView } from '../../browse/chrome/LoadingView';
import { lazyScreen } from './lazyScreen';

/**
 * The navigator and the screens behind it arrive in a bundle of their own, fetched as soon
 * as the root container is laid out: their code is read while the configuration is on its
 * way rather than before it is asked for. Until then the start-up loading view stays.
 */
export const rootNavigator = lazyScreen(
  'navigator',
  () => import('./AppNavigator').then((m) => m.AppNavigator),
  () => <LoadingView hideLogo={false} showCopyright />,
);
