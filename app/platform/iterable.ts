import { Iterable, IterableConfig } from '@iterable/react-native-sdk';

import type { IterableClient, IterableSetup } from './iterableTypes';

export type { IterableClient, IterableSetup } from './iterableTypes';

export const iterableClient: IterableClient = {
  initialize(apiKey: string, { authHandler, autoPushRegistration, urlHandler }: IterableSetup) {
    const config = new IterableConfig();
    // The SDK only logs a rejected handler and keeps each request waiting for a
    // token until its own timeout; "no token" answers it at once.
    config.authHandler = () => authHandler().catch(() => null);
    config.autoPushRegistration = autoPushRegistration;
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
