import { createContext, useContext } from 'react';

import { gaEvent, gaView } from '../services/analytics';
import type { TwitterKeys } from './store/actions';

/** Launch settings as handed to the root container. */
export type ConfigProps = {
  baseUrl: string;
  configSource: string;
  blueconicAuth0ProfileProperty?: string;
  iterableApiKey?: string;
  iterableSecret?: string;
  twitterKeys: TwitterKeys;
};

export type ScreenContextValue = {
  configProps: ConfigProps;
  mainProps: { configProps: ConfigProps };
  gaView: typeof gaView;
  gaEvent: typeof gaEvent;
};

const empty: ConfigProps = { baseUrl: '', configSource: '', twitterKeys: {} };

export const ScreenContext = createContext<ScreenContextValue>({
  configProps: empty,
  mainProps: { configProps: empty },
  gaView,
  gaEvent,
});

/** What every screen receives from the root container. */
export function useScreenContext(): ScreenContextValue {
  return useContext(ScreenContext);
}
