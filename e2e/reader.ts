// What a reader does with their hands, for the browser tests: taps, drags, scrolls.
import { expect, type Locator, type Page } from '@playwright/test';

/** Presses the slider at its right end, as a reader dragging it all the way would. */
export async function slideToRightEnd(slider: Locator): Promise<void> {
  const box = await slider.boundingBox();
  if (!box) throw new Error('The text-size slider has no box');
  await slider.click({ position: { x: box.width - 1, y: box.height / 2 } });
}

/**
 * Chooses the largest text size on the settings screen, then taps the given tab. Sections and
 * Search come back as they were left; Home starts again from the front page.
 */
export async function chooseLargestTextSize(
  page: Page,
  backTo: 'tab-home' | 'tab-sections' | 'tab-search',
): Promise<void> {
  await page.getByTestId('tab-settings').click();
  const slider = page.getByTestId('article-text-size-slider');
  await expect(slider).toBeVisible();
  await slideToRightEnd(slider);
  await page.getByTestId(backTo).click();
}

/**
 * Turns the mouse wheel over a list in flicks of a few notches, as a reader does, until `done`
 * holds; false when it never does.
 */
export async function wheelUntil(
  page: Page,
  list: Locator,
  done: () => Promise<boolean>,
  {
    flicks = 40,
    notches = 5,
    distance = 300,
  }: { flicks?: number; notches?: number; distance?: number } = {},
): Promise<boolean> {
  await list.hover();
  for (let i = 0; i < flicks; i++) {
    if (await done()) return true;
    for (let n = 0; n < notches; n++) {
      await page.mouse.wheel(0, distance);
      await page.waitForTimeout(30);
    }
    // Between flicks the hand comes back.
    await page.waitForTimeout(250);
  }
  return done();
}
