/** @jest-environment node */
// The web build's page template and the policy it gives the app's page.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const page = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8');

function policy(): Map<string, string[]> {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(page);
  if (!meta) throw new Error('public/index.html has no Content-Security-Policy');
  return new Map(
    meta[1]
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...values]) => [name, values]),
  );
}

it('names every inline script of the page by its hash, and allows no other inline code', () => {
  const inline = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    (m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`,
  );
  expect(inline.length).toBeGreaterThan(0);
  const scripts = policy().get('script-src') ?? [];
  for (const hash of inline) expect(scripts).toContain(hash);
  expect(scripts).not.toContain("'unsafe-inline'");
  expect(scripts).not.toContain("'unsafe-eval'");
});

it('comes before any script, so it governs all of them', () => {
  expect(page.indexOf('Content-Security-Policy')).toBeLessThan(page.indexOf('<script'));
});

it.each([
  ['object-src', ["'none'"]],
  ['worker-src', ["'self'"]],
  ['default-src', ["'self'"]],
])('%s is %j', (directive, values) => {
  expect(policy().get(directive)).toEqual(values);
});

describe('the early start script', () => {
  type PageWindow = {
    __earlyConfigSent?: Promise<unknown>;
    __launchSettings?: Promise<unknown>;
    __earlyConfig?: Promise<unknown>;
    __earlyConfigSoon?: boolean;
  };
  const script = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';

  /** A page being read: its bundle preloads, and the scripts the page's script adds. */
  function fakeDocument() {
    const listeners: (() => void)[] = [];
    const added: { src: string; async: boolean }[] = [];
    const doc = {
      readyState: 'loading',
      addEventListener: (type: string, listener: () => void) => {
        if (type === 'DOMContentLoaded') listeners.push(listener);
      },
      querySelectorAll: (selector: string) =>
        selector === 'link[data-app-bundle]'
          ? ['/a/runtime.js', '/a/common.js', '/a/index.js'].map((href) => ({ href }))
          : [],
      createElement: () => ({ src: '', async: true }),
      body: { appendChild: (script: { src: string; async: boolean }) => added.push(script) },
    };
    const parsed = () => {
      doc.readyState = 'interactive';
      for (const listener of listeners) listener();
    };
    return { doc, added, parsed };
  }

  /** Runs the page's script against `answer` for each address; resolves what the app waits on. */
  function runPage(answer: (url: string) => Promise<{ text: string; body?: Promise<void> }>) {
    const asked: string[] = [];
    const fakeFetch = (url: string) => {
      asked.push(url);
      return answer(url).then(({ text, body }) => {
        const response = {
          clone: () => response,
          json: async () => {
            await body;
            return JSON.parse(text) as unknown;
          },
          text: async () => text,
        };
        return response;
      });
    };
    const win: PageWindow = {};
    const page = fakeDocument();
    new Function('window', 'fetch', 'document', script)(win, fakeFetch, page.doc);
    return { win, asked, ...page };
  }
  // The page's promise chains settle in microtasks.
  const settled = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };
  const never = () => new Promise<never>(() => undefined);

  it('lets the app start as soon as the configuration request is sent, before its reply', async () => {
    const { win, asked } = runPage((url) =>
      url === '/launch-settings.json'
        ? Promise.resolve({ text: '{"configSource":"https://cms.example/config.json"}' })
        : never(),
    );
    await win.__earlyConfigSent;
    expect(asked).toEqual(['/launch-settings.json', 'https://cms.example/config.json']);
    expect(win.__earlyConfigSoon).toBe(true);
  });

  it.each([
    ['the launch settings fail', () => Promise.reject(new Error('offline'))],
    ['they are not JSON', () => Promise.resolve({ text: 'oops' })],
    ['they name no configuration', () => Promise.resolve({ text: '{}' })],
  ])('lets the app start when %s', async (_label, answer) => {
    const { win, asked } = runPage(answer);
    await win.__earlyConfigSent;
    expect(asked).toEqual(['/launch-settings.json']);
  });

  describe("the app's bundles", () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const inOrder = [
      { src: '/a/runtime.js', async: false },
      { src: '/a/common.js', async: false },
      { src: '/a/index.js', async: false },
    ];
    const settings = () =>
      Promise.resolve({ text: '{"configSource":"https://cms.example/config.json"}' });

    it("run in the page's order once the configuration request is out, not before", async () => {
      let readBody: () => void = () => undefined;
      const body = new Promise<void>((resolve) => (readBody = resolve));
      const { win, added, parsed, asked } = runPage((url) =>
        url === '/launch-settings.json'
          ? Promise.resolve({ text: '{"configSource":"https://cms.example/config.json"}', body })
          : never(),
      );
      await settled();
      // The settings have answered but their body is still being read: the request is a
      // step away, so the bundles wait for it.
      expect(win.__earlyConfigSoon).toBe(true);
      parsed();
      await settled();
      expect(added).toEqual([]);
      readBody();
      await win.__earlyConfigSent;
      await settled();
      expect(asked).toEqual(['/launch-settings.json', 'https://cms.example/config.json']);
      expect(added).toEqual(inOrder);
    });

    it('wait for the page to be read when the request goes out first', async () => {
      const { win, added, parsed } = runPage((url) =>
        url === '/launch-settings.json' ? settings() : never(),
      );
      await win.__earlyConfigSent;
      await settled();
      expect(added).toEqual([]);
      parsed();
      expect(added).toEqual(inOrder);
    });

    it('wait a tenth of a second at most for launch settings still on their way', () => {
      const { added, parsed } = runPage(never);
      parsed();
      jest.advanceTimersByTime(99);
      expect(added).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(added).toEqual(inOrder);
    });

    it('run once when the launch settings fail', async () => {
      const { win, added, parsed } = runPage(() => Promise.reject(new Error('offline')));
      await win.__earlyConfigSent;
      parsed();
      await settled();
      expect(added).toEqual(inOrder);
    });
  });
});
