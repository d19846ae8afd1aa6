/** Phones carry the app's code with them; nothing to keep for offline starts. */
export function keepAppForOffline(): void {}
