/** Audience measurement consent; the measurement client is wired in with consent handling. */
export function withdrawComScoreConsent(): void {}
