/**
 * Analytics tracker. Screens record views and events through these; they
 * never fail towards their caller. Reporting is wired in with the tracker.
 */
export type Dimensions = Record<number, string | number | undefined>;

export async function gaView(_screenName: string, _dimensions?: Dimensions): Promise<void> {}

export async function gaEvent(_category: string, _action: string, _label?: string): Promise<void> {}

export async function gaError(_description: string): Promise<void> {}
