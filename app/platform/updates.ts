import * as Updates from 'expo-updates';

import { appConfigExtra } from './appConfig';

/** Label of the running code bundle: the update id, or the build's own label when embedded. */
export function getUpdateLabel(): string {
  return Updates.updateId ?? appConfigExtra().updateLabel ?? 'embedded';
}
