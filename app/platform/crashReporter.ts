import { crashReporting } from './analytics';

/** The debug screen's forced test crash: Crashlytics takes the app down and reports it. */
export function crash(): void {
  crashReporting.crash();
}
