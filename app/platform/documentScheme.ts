import { Appearance } from 'react-native';

import type { SchemeInForce } from './documentSchemeTypes';

export type { SchemeInForce } from './documentSchemeTypes';

/**
 * The reader's choice, handed to the system so that its own dialogs, alerts and keyboards
 * follow it; "unspecified" gives the decision back to the device.
 */
export function applyDocumentScheme({ choice }: SchemeInForce): void {
  Appearance.setColorScheme(choice === 'system' ? 'unspecified' : choice);
}
