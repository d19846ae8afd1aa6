/**
 * How long one slice of a list's queued row tasks may run. Devices mount list rows on their
 * own schedule: nothing to set.
 */
export function setListRowTaskSlice(_ms: number): void {}
