// Moving through the app with the keyboard alone, as a reader without a pointer does.
import { expect, type Locator, type Page } from '@playwright/test';

/** True when the focused element is the target or inside it. */
function focusIsIn(target: Locator): Promise<boolean> {
  return target.evaluate(
    (el) => el === document.activeElement || el.contains(document.activeElement),
  );
}

/** Presses Tab (or Shift+Tab) until the target has the focus; fails when it never gets it. */
export async function tabTo(page: Page, target: Locator, { back = false, limit = 150 } = {}) {
  await expect(target).toHaveCount(1);
  for (let i = 0; i < limit; i++) {
    if (await focusIsIn(target)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached ${target}`);
}

/** Every element the Tab key stops at, in order, described by its label or test id. */
export async function focusOrder(
  page: Page,
  limit = 300,
): Promise<{ label: string; hidden: boolean }[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const seen: { label: string; hidden: boolean }[] = [];
  let first: string | null = null;
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return null;
      const id = el.getAttribute('data-testid') ?? '';
      const label = el.getAttribute('aria-label') ?? el.textContent?.slice(0, 40) ?? '';
      // Covered and inactive screens carry aria-hidden; nothing in them may take focus.
      const hidden = el.closest('[aria-hidden="true"]') !== null;
      const path: string[] = [];
      for (let n: Element | null = el; n; n = n.parentElement) {
        path.push(String(Array.prototype.indexOf.call(n.parentElement?.children ?? [], n)));
      }
      return { key: path.join('/'), label: `${label} [${id}]`, hidden };
    });
    if (!stop) continue;
    if (stop.key === first) break;
    first ??= stop.key;
    seen.push({ label: stop.label, hidden: stop.hidden });
  }
  return seen;
}
