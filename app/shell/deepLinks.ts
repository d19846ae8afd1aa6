import type { AppDispatch, RootState } from './store/store';

export type DeepLinkContext = {
  getState: () => RootState;
  dispatch: AppDispatch;
  isLookupPending: () => boolean;
  setLookupPending: (pending: boolean) => void;
};

/** Entry point for every incoming link; turns it into a deep-link request in the store. */
export function handleOpenURL(
  _link: { url?: unknown } | null | undefined,
  _dispatch: AppDispatch,
): void {}

/** Serves a pending deep-link request; runs on every update of the root container. */
export function resolveDeepLink(_context: DeepLinkContext): void {}
