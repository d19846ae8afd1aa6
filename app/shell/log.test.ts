import { log, registerSecret, setLogSink } from './log';

function captured(run: () => void): string[] {
  const lines: string[] = [];
  const restore = setLogSink((line) => lines.push(line));
  try {
    run();
  } finally {
    restore();
  }
  return lines;
}

describe('secrets in the log', () => {
  const SECRET = 'k3y/with+odd=chars"&\\';

  it.each([
    ['as it is', SECRET],
    ['percent-encoded', encodeURIComponent(SECRET)],
    ['percent-encoded for OAuth', 'k3y%2Fwith%2Bodd%3Dchars%22%26%5C'],
    ['percent-encoded in lower case', 'k3y%2fwith%2bodd%3dchars%22%26%5c'],
    ['JSON-escaped', JSON.stringify(SECRET).slice(1, -1)],
  ])('a registered secret written %s is masked', (_n, written) => {
    registerSecret(SECRET);
    expect(captured(() => log('Request failed for', `https://api.example/?s=${written}`))).toEqual([
      'Request failed for https://api.example/?s=***',
    ]);
  });

  it('a secret inside a logged object is masked in its JSON form', () => {
    registerSecret('tok"en-1234');
    expect(captured(() => log('Answer', { token: 'tok"en-1234' }))).toEqual([
      'Answer {"token":"***"}',
    ]);
  });

  it('short values are not registered, so ordinary words stay readable', () => {
    registerSecret('abc');
    expect(captured(() => log('abc'))).toEqual(['abc']);
  });
});
