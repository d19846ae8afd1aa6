/** Lines the app logged during the current test. */
export const logLines: string[] = [];
