// How the long lists of the browsing screens (a section, search results) window
// their rows: only these are mounted at a time, however long the list.

export const INITIAL_ROWS = 10;
export const WINDOW_SIZE = 3;
// A fling brings in about a row a frame: small batches close together keep each frame's
// share of mounting and measuring small. On the web rows are measured in whole pixels, and
// a window edge that lands in the gap this can leave makes the list add a whole batch at once.
export const ROWS_PER_BATCH = 2;
export const BATCH_PERIOD_MS = 20;

/** The windowing settings of a virtualized list, in its own prop names. */
export const listWindow = {
  initialNumToRender: INITIAL_ROWS,
  windowSize: WINDOW_SIZE,
  maxToRenderPerBatch: ROWS_PER_BATCH,
  updateCellsBatchingPeriod: BATCH_PERIOD_MS,
} as const;
