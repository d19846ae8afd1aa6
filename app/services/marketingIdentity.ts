type IterableOptions = {
  apiKey: string | undefined;
  secret: string | undefined;
  autoPushRegistration: boolean;
  onOpenUrl: (url: string) => void;
};

/** Starts the marketing-messages client; its identity calls come with the account work. */
export function initIterable(_options: IterableOptions): void {}
