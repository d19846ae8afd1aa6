/** The BlueConic profile calls the app makes. */
export type BlueConicClient = {
  /** Calls back with the value(s) stored under `property`; never, when there is no BlueConic. */
  getProfileValuesWithCallback(property: string, callback: (values: unknown) => void): void;
  addProfileValue(property: string, value: string): void;
  /** Tells BlueConic which screen the reader is on. */
  registerPageView(screenName: string): void;
};
