/** @jest-environment ./app/jest/jsdomEnvironment.ts */
import { CHOICES_KEY, consentSdk } from './osano.web';

const dialog = () => document.querySelector<HTMLElement>('[data-testid="consent-dialog"]');
const box = (name: string) =>
  dialog()?.querySelector<HTMLInputElement>(`input[name="${name}"]`) as HTMLInputElement;
const save = () => (dialog()?.querySelector('button[type="submit"]') as HTMLButtonElement).click();

afterEach(() => {
  document.body.innerHTML = '';
  window.localStorage.clear();
});

describe('the browser consent dialog', () => {
  it('before any choice: not consented, nothing granted, no dialog', async () => {
    await consentSdk.configure();
    await expect(consentSdk.hasConsented()).resolves.toBe(false);
    await expect(consentSdk.getGrantedCategories()).resolves.toEqual([]);
    expect(dialog()).toBeNull();
  });

  it('is an accessible overlay with four labelled checkboxes and "Save"', () => {
    consentSdk.showUI();
    const el = dialog() as HTMLElement;
    expect(el.getAttribute('role')).toBe('dialog');
    expect(el.getAttribute('aria-modal')).toBe('true');
    const title = document.getElementById(el.getAttribute('aria-labelledby') ?? '');
    expect(title?.textContent).toBe('Privacy choices');
    expect(el.style.position).toBe('fixed');
    const labels = Array.from(el.querySelectorAll('label')).map((l) => l.textContent);
    expect(labels).toEqual(['Marketing', 'Analytics', 'Personalization', 'Opt out']);
    expect(el.querySelector('button')?.textContent).toBe('Save');
    expect(document.activeElement).toBe(box('MARKETING'));
  });

  it('"Save" keeps the choices, closes, and opens again with them ticked', async () => {
    consentSdk.showUI();
    box('ANALYTICS').click();
    box('OPT_OUT').click();
    save();
    expect(dialog()).toBeNull();
    await expect(consentSdk.hasConsented()).resolves.toBe(true);
    await expect(consentSdk.getGrantedCategories()).resolves.toEqual(['ANALYTICS', 'OPT_OUT']);

    consentSdk.showUI();
    expect(box('ANALYTICS').checked).toBe(true);
    expect(box('MARKETING').checked).toBe(false);
  });

  it('saving with nothing ticked is a choice too', async () => {
    consentSdk.showUI();
    save();
    await expect(consentSdk.hasConsented()).resolves.toBe(true);
    await expect(consentSdk.getGrantedCategories()).resolves.toEqual([]);
  });

  it('Escape closes without saving; a second showUI does not stack dialogs', async () => {
    consentSdk.showUI();
    consentSdk.showUI();
    expect(document.querySelectorAll('[data-testid="consent-dialog"]')).toHaveLength(1);
    box('MARKETING').click();
    dialog()?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(dialog()).toBeNull();
    await expect(consentSdk.hasConsented()).resolves.toBe(false);
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a list', JSON.stringify({ categories: 'ANALYTICS' })],
  ])('a saved entry that is %s counts as no choice', async (_label, text) => {
    window.localStorage.setItem(CHOICES_KEY, text);
    await expect(consentSdk.hasConsented()).resolves.toBe(false);
    await expect(consentSdk.getGrantedCategories()).resolves.toEqual([]);
  });
});

describe('following saved choices', () => {
  it('"Save" tells every listener once the choices are kept; Escape tells nobody', async () => {
    const heard: string[][] = [];
    const stop = consentSdk.onChoicesSaved(() => {
      void consentSdk.getGrantedCategories().then((c) => heard.push(c as string[]));
    });
    consentSdk.showUI();
    box('MARKETING').click();
    dialog()?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await Promise.resolve();
    expect(heard).toEqual([]);

    consentSdk.showUI();
    box('ANALYTICS').click();
    save();
    await new Promise((done) => setTimeout(done, 0));
    expect(heard).toEqual([['ANALYTICS']]);

    stop();
    consentSdk.showUI();
    save();
    await new Promise((done) => setTimeout(done, 0));
    expect(heard).toHaveLength(1);
  });
});
