/** What the app gives the Iterable client at start-up. */
export type IterableSetup = {
  /** Asked whenever the client needs a user token; rejects when there is none. */
  authHandler: () => Promise<string>;
  autoPushRegistration: boolean;
  /** Links in Iterable messages; the app opens them itself. */
  urlHandler: (url: string) => void;
};

export type IterableClient = {
  initialize(apiKey: string, setup: IterableSetup): void;
  setEmail(email: string | null): void;
  setUserId(userId: string | null): void;
};
