// Whether this build can use Firebase (push, analytics, crash reports).
import { getApps } from '@react-native-firebase/app';

import { appConfigExtra } from './appConfig';

let answer: boolean | undefined;

/**
 * False when the native app has no Firebase project (the SDK would throw at
 * the first call) or carries the sample placeholder files; asked once per run.
 */
export function firebaseConfigured(): boolean {
  if (answer === undefined) {
    try {
      answer = appConfigExtra().firebasePlaceholder !== true && getApps().length > 0;
    } catch {
      answer = false;
    }
  }
  return answer;
}
