// Recording stand-in for app/platform/documentScheme: what the app applied, in order.
import type { SchemeInForce } from '../../platform/documentSchemeTypes';

export const fakeDocumentScheme = {
  applied: [] as SchemeInForce[],
  reset() {
    this.applied = [];
  },
};

export function applyDocumentScheme(input: SchemeInForce): void {
  fakeDocumentScheme.applied.push({ ...input });
}
