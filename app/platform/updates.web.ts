// Browser stand-in for the over-the-air update service: a page has no updates,
// only the label a build may name for itself.

import { appConfigExtra } from './appConfig';

export function getUpdateLabel(): string | null {
  return appConfigExtra().updateLabel ?? null;
}
