import { deviceStorage } from '../../platform/storage';

/** What the reader chose in settings; "system" follows the device. */
export type Appearance = 'system' | 'light' | 'dark';

export const APPEARANCES: readonly Appearance[] = ['system', 'light', 'dark'];

export const APPEARANCE_KEY = '@Appearance:key';

const isAppearance = (value: unknown): value is Appearance =>
  typeof value === 'string' && (APPEARANCES as readonly string[]).includes(value);

let current: Appearance = 'system';
const listeners = new Set<() => void>();

function publish(next: Appearance): void {
  if (next === current) return;
  current = next;
  listeners.forEach((listener) => listener());
}

/** The reader's choice, for `useSyncExternalStore`. */
export const appearanceStore = {
  get: (): Appearance => current,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};

/** Reads the stored choice once at start; anything unreadable means "system". */
export async function loadAppearance(): Promise<Appearance> {
  try {
    const stored = await deviceStorage.getItem(APPEARANCE_KEY);
    if (isAppearance(stored)) publish(stored);
  } catch {
    // Storage that fails leaves the device's own appearance.
  }
  return current;
}

/**
 * Applies the choice at once and stores it; a failed write keeps it for this run and says so
 * to the caller.
 */
export async function chooseAppearance(next: Appearance): Promise<void> {
  publish(next);
  await deviceStorage.setItem(APPEARANCE_KEY, next);
}

/** For tests: back to the device's appearance, with no stored choice read. */
export function resetAppearance(): void {
  publish('system');
}
