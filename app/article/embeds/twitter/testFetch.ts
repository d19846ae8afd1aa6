// A recording stand-in for the global fetch, for the Twitter tests.

export type SentRequest = { url: string; method: string; headers: Record<string, string> };
export type FakeAnswer = { status?: number; contentType?: string; body: string };

export function installFakeFetch(
  answer: (request: SentRequest) => FakeAnswer | Promise<FakeAnswer>,
) {
  const sent: SentRequest[] = [];
  const original = global.fetch;
  const fake = jest.fn(
    async (url: string, init?: { method?: string; headers?: Record<string, string> }) => {
      const request = { url, method: init?.method ?? 'GET', headers: init?.headers ?? {} };
      sent.push(request);
      const a = await answer(request);
      return {
        status: a.status ?? 200,
        headers: {
          get: (name: string) =>
            name.toLowerCase() === 'content-type' ? (a.contentType ?? null) : null,
        },
        text: async () => a.body,
      };
    },
  );
  global.fetch = fake as unknown as typeof fetch;
  return { sent, restore: () => (global.fetch = original) };
}

export const json = (value: unknown, status = 200): FakeAnswer => ({
  status,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(value),
});
