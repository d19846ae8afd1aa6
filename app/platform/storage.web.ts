// Browser stand-in for device storage: the page's localStorage.

function local(): Storage {
  return window.localStorage;
}

export const deviceStorage = {
  getItem: async (key: string): Promise<string | null> => local().getItem(key),
  setItem: async (key: string, value: string): Promise<void> => local().setItem(key, value),
  removeItem: async (key: string): Promise<void> => local().removeItem(key),
};
