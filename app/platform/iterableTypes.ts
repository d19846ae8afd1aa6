/** What the app gives the Iterable client at start-up. */
export type IterableSetup = {
  /** Asked whenever the client needs a user token; rejects when there is none. */
  authHandler: () => Promise<string>;
  autoPushRegistration: boolean;
  /** Links in Iterable messages; the app opens them itself. */
  urlHandler: (url: string) => void;
};

export type IterableClient = {
  /** Settles when the client has started; rejects when it could not. */
  initialize(apiKey: string, setup: IterableSetup): Promise<void>;
  setEmail(email: string | null): void;
  setUserId(userId: string | null): void;
};
