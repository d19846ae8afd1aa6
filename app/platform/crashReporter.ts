import { crashReporting } from './analytics';
import { firebaseConfigured } from './firebase';

/** The debug screen's forced test crash: Crashlytics takes the app down and reports it. */
export function crash(): void {
  // Without a Firebase project there is no Crashlytics to report it.
  if (firebaseConfigured()) crashReporting.crash();
}
