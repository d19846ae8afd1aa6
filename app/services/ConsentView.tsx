import type { PropertyConfig } from '../content/records';

type Props = { config: PropertyConfig };

/** Keeps the property's consent switch for the next run; shows nothing. */
export function ConsentView(_props: Props) {
  return null;
}
