/** @jest-environment ./app/jest/jsdomEnvironment.ts */

// The ios preset would resolve the plain name to the phone file.
const { applyDocumentScheme } =
  jest.requireActual<typeof import('./documentScheme.web')>('./documentScheme.web.ts');

describe('the page follows the scheme in force', () => {
  it.each([
    ['dark', 'dark', '#1E1E1E', 'rgb(30, 30, 30)'],
    ['system', 'dark', '#1E1E1E', 'rgb(30, 30, 30)'],
    ['light', 'light', '#e9e9ea', 'rgb(233, 233, 234)'],
  ] as const)(
    'a choice of %s drawn %s sets color-scheme and the page background',
    (choice, scheme, pageBackground, drawn) => {
      applyDocumentScheme({ choice, scheme, pageBackground });
      expect(document.documentElement.style.getPropertyValue('color-scheme')).toBe(scheme);
      expect(document.body.style.backgroundColor).toBe(drawn);
    },
  );

  it('a later change replaces the earlier one', () => {
    applyDocumentScheme({ choice: 'dark', scheme: 'dark', pageBackground: '#1E1E1E' });
    applyDocumentScheme({ choice: 'light', scheme: 'light', pageBackground: '#e9e9ea' });
    expect(document.documentElement.getAttribute('style')).toBe('color-scheme: light;');
    expect(document.body.style.backgroundColor).toBe('rgb(233, 233, 234)');
  });
});
