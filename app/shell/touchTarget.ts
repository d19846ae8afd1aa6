/** The smallest side of a touch target, in points, that a finger (or a shaky hand) can hit. */
export const MIN_TARGET = 44;
