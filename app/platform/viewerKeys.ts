import type { ViewerKeyHandlers } from './zoomSurfaceTypes';

export type { ViewerKeyHandlers } from './zoomSurfaceTypes';

/**
 * Keys of the picture viewer. Phones have none to listen to: the Android back key is left to
 * the modal, which ignores it, so the viewer closes only by its control there.
 */
export function useViewerKeys(active: boolean, handlers: ViewerKeyHandlers): void {}
