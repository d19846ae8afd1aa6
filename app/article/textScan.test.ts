import * as fc from 'fast-check';

import { pictureLabel } from './images/pictureLabel';
import { finder, replaceTags } from './textScan';

const text = fc
  .array(fc.constantFrom('<', '>', 'a', ' ', '<p>', '</p>', '&amp;', '\n', 'img'), {
    maxLength: 16,
  })
  .map((pieces) => pieces.join(''));

describe('replaceTags', () => {
  it('replaces what "<" up to the next ">" matches, as the backtracking expression did', () => {
    fc.assert(
      fc.property(text, (t) => {
        expect(replaceTags(t, /</, () => ' ')).toBe(t.replace(/<[^>]*>/g, ' '));
      }),
      { seed: 20261225, numRuns: 1500 },
    );
  });

  it('leaves a tag that its callback refuses and goes on after its "<"', () => {
    expect(replaceTags('<a <b> c>', /</, (start) => (start === 0 ? null : '#'))).toBe('<a # c>');
  });
});

describe('finder', () => {
  it('answers positions asked in increasing order', () => {
    const next = finder('a.b.c', '.');
    expect([0, 1, 2, 3, 4, 5].map(next)).toEqual([1, 1, 3, 3, -1, -1]);
  });
});

describe('pictureLabel', () => {
  it.each([
    ['<p>A boat &amp; <b>its crew</b></p>', 'A boat & its crew'],
    ['<<<', '<<<'],
    [`${'<'.repeat(10)}x>`, 'Article picture'],
    [undefined, 'Article picture'],
  ])('labels %p as %p', (caption, label) => {
    expect(pictureLabel(caption)).toBe(label);
  });
});
