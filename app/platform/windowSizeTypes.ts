/** A window's (or, on the web, the app column's) size in layout points. */
export type WindowSize = { width: number; height: number };
