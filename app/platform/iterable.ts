import { Iterable, IterableConfig, IterableLogLevel } from '@iterable/react-native-sdk';

import { firebaseConfigured } from './firebase';
import type { IterableClient, IterableSetup } from './iterableTypes';

export type { IterableClient, IterableSetup } from './iterableTypes';

export const iterableClient: IterableClient = {
  initialize(apiKey: string, { authHandler, autoPushRegistration, urlHandler }: IterableSetup) {
    const config = new IterableConfig();
    // The SDK only logs a rejected handler and keeps each request waiting for a
    // token until its own timeout; "no token" answers it at once.
    config.authHandler = () => authHandler().catch(() => null);
    // Its registration asks the messaging service for a token: without a configured
    // Firebase project that throws natively, so it waits for a build that has one.
    config.autoPushRegistration = autoPushRegistration && firebaseConfigured();
    // Its own log lines carry the API key, the reader's e-mail and user id, and tokens:
    // the JavaScript side logs nothing, the native side errors only, in every build.
    config.logReactNativeSdkCalls = false;
    config.logLevel = IterableLogLevel.error;
    config.urlHandler = (url: string) => {
      urlHandler(url);
      // Handled: otherwise the SDK would also open the link with the system.
      return true;
    };
    return Iterable.initialize(apiKey, config).then(() => undefined);
  },
  setEmail(email: string | null) {
    Iterable.setEmail(email);
  },
  setUserId(userId: string | null) {
    Iterable.setUserId(userId);
  },
};
