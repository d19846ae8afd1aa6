// Browser stand-in for the over-the-air update service: the build's own label.

import { appConfigExtra } from './appConfig';

export function getUpdateLabel(): string {
  return appConfigExtra().updateLabel ?? 'web';
}
