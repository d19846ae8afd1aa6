// Accessibility checks of what is on screen, with axe-core.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

const SERIOUS = new Set(['serious', 'critical']);

/** One line per failing element, so a failure says what to mend and where. */
export function describeViolations(violations: Violation[]): string[] {
  return violations.flatMap((v) =>
    v.nodes.map(
      (n) =>
        `${v.impact} ${v.id}: ${n.target.join(' ')} ${n.html.slice(0, 160)} — ${n.failureSummary ?? v.help}`,
    ),
  );
}

/** Fails when the page, as a reader now has it, breaks a rule of serious or critical impact. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Legacy mode checks in the page itself. The default run finishes in a new page of the
  // context, and here Chromium refused to open one on screens with sandboxed content frames
  // (body iframes, videos, the full-page web view).
  const results = await new AxeBuilder({ page }).setLegacyMode().analyze();
  const serious = results.violations.filter((v) => SERIOUS.has(v.impact ?? ''));
  expect(describeViolations(serious), `accessibility of ${screen}`).toEqual([]);
}
