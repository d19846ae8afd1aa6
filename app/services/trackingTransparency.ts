export type TrackingStatus = 'unavailable' | 'denied' | 'limited' | 'granted' | 'blocked';

/** The app-tracking permission status; platforms without the prompt answer "unavailable". */
export async function checkTrackingTransparency(): Promise<TrackingStatus | undefined> {
  return 'unavailable';
}
