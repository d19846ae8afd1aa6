// Browser stand-in: the page is the host, and the web modules stand in for the custom
// host's modules themselves, so none is missing.
export const HOST_MODULES: Record<string, string> = {};

export function missingHostModules(): string[] {
  return [];
}
