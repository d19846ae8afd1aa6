// Browser stand-in for the host's BlueConic profile module: a profile kept in
// memory for the page's life, with the calls recorded (readable as
// `window.__blueconicCalls`).

import type { BlueConicClient } from './blueconicTypes';

export type { BlueConicClient } from './blueconicTypes';

export type BlueConicCall =
  | { call: 'getProfileValuesWithCallback'; property: string }
  | { call: 'addProfileValue'; property: string; value: string }
  | { call: 'registerPageView'; screenName: string };

const calls: BlueConicCall[] = [];
(globalThis as { __blueconicCalls?: BlueConicCall[] }).__blueconicCalls = calls;

const profile = new Map<string, string[]>();

export const blueconicClient: BlueConicClient = {
  getProfileValuesWithCallback(property, callback) {
    calls.push({ call: 'getProfileValuesWithCallback', property });
    const values = [...(profile.get(property) ?? [])];
    // Like the SDK, the answer arrives later.
    setTimeout(() => callback(values), 0);
  },
  addProfileValue(property, value) {
    calls.push({ call: 'addProfileValue', property, value });
    const values = profile.get(property) ?? [];
    if (!values.includes(value)) profile.set(property, [...values, value]);
  },
  registerPageView(screenName) {
    calls.push({ call: 'registerPageView', screenName });
  },
};
