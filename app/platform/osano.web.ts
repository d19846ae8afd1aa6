// Browser stand-in for the host's Osano consent SDK: a small consent dialog of
// ours (a fixed overlay with one checkbox per category and "Save"), and the
// reader's choices kept in local storage. A reader who never saved has not
// consented and has granted nothing.

import type { ConsentSdk } from './privacyTypes';

export type { ConsentSdk } from './privacyTypes';

export const CHOICES_KEY = 'osanoConsentChoices';
const DIALOG_TESTID = 'consent-dialog';
const TITLE_ID = 'consent-dialog-title';

export const CATEGORIES: readonly { name: string; label: string }[] = [
  { name: 'MARKETING', label: 'Marketing' },
  { name: 'ANALYTICS', label: 'Analytics' },
  { name: 'PERSONALIZATION', label: 'Personalization' },
  { name: 'OPT_OUT', label: 'Opt out' },
];

/** The saved choices, or null when the reader never saved (or the entry is unreadable). */
export function savedCategories(): string[] | null {
  try {
    const text = window.localStorage.getItem(CHOICES_KEY);
    if (text == null) return null;
    const saved: unknown = JSON.parse(text);
    const categories =
      saved && typeof saved === 'object' ? (saved as { categories?: unknown }).categories : null;
    return Array.isArray(categories)
      ? categories.filter((c): c is string => typeof c === 'string')
      : null;
  } catch {
    return null;
  }
}

const saveListeners = new Set<() => void>();

function saveCategories(categories: string[]): void {
  try {
    window.localStorage.setItem(CHOICES_KEY, JSON.stringify({ categories }));
  } catch {
    // Storage full or switched off: the choices last only until the page reloads.
  }
}

function openDialog(): void {
  if (document.querySelector(`[data-testid="${DIALOG_TESTID}"]`)) return;
  const returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const granted = new Set(savedCategories() ?? []);

  const overlay = document.createElement('div');
  overlay.setAttribute('data-testid', DIALOG_TESTID);
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-labelledby', TITLE_ID);
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '10001',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'rgba(0, 0, 0, 0.6)',
    fontFamily: 'system-ui, sans-serif',
  });

  const form = document.createElement('form');
  Object.assign(form.style, {
    background: '#fff',
    color: '#000',
    borderRadius: '8px',
    padding: '16px 20px',
    minWidth: '240px',
    display: 'flex',
    flexDirection: 'column',
    gap: '10px',
  });

  const title = document.createElement('h2');
  title.id = TITLE_ID;
  title.textContent = 'Privacy choices';
  Object.assign(title.style, { margin: '0 0 4px', fontSize: '18px' });
  form.appendChild(title);

  const boxes: HTMLInputElement[] = [];
  for (const { name, label } of CATEGORIES) {
    const row = document.createElement('label');
    Object.assign(row.style, { display: 'flex', alignItems: 'center', gap: '8px' });
    const box = document.createElement('input');
    box.type = 'checkbox';
    box.name = name;
    box.checked = granted.has(name);
    boxes.push(box);
    row.append(box, document.createTextNode(label));
    form.appendChild(row);
  }

  const save = document.createElement('button');
  save.type = 'submit';
  save.textContent = 'Save';
  Object.assign(save.style, {
    marginTop: '6px',
    padding: '8px',
    border: 'none',
    borderRadius: '6px',
    background: '#0064ae',
    color: '#fff',
    fontWeight: 'bold',
  });
  form.appendChild(save);

  const close = () => {
    overlay.remove();
    returnFocus?.focus();
  };
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    saveCategories(boxes.filter((box) => box.checked).map((box) => box.name));
    close();
    for (const listener of [...saveListeners]) listener();
  });
  // Escape leaves the choices as they were.
  overlay.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') close();
  });

  overlay.appendChild(form);
  document.body.appendChild(overlay);
  boxes[0]?.focus();
}

export const consentSdk: ConsentSdk = {
  async configure() {},
  async hasConsented() {
    return savedCategories() !== null;
  },
  async getGrantedCategories() {
    return savedCategories() ?? [];
  },
  showUI() {
    openDialog();
  },
  // Android keeps its own copy of the privacy string; a browser has no such place.
  setCCPASharedPreferences() {},
  onChoicesSaved(listener) {
    saveListeners.add(listener);
    return () => {
      saveListeners.delete(listener);
    };
  },
};
