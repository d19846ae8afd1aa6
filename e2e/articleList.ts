import { expect, type Locator, type Page } from '@playwright/test';

/** Scrolls the article list until the element has been mounted and is on screen. */
export async function scrollTo(
  page: Page,
  target: Locator,
  { steps = 40, distance = 500 }: { steps?: number; distance?: number } = {},
): Promise<void> {
  const list = page.getByTestId('article-body').last();
  for (let i = 0; i < steps && (await target.count()) === 0; i++) {
    await list.hover();
    await page.mouse.wheel(0, distance);
    await page.waitForTimeout(50);
  }
  await target.first().scrollIntoViewIfNeeded();
  await expect(target.first()).toBeVisible();
}
