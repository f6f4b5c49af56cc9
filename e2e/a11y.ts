// The accessibility check every browser test runs once on each screen it reaches: axe-core,
// failing on any critical or serious violation.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const failingImpacts = new Set(['critical', 'serious']);
// axe rates a viewport that forbids zooming as moderate; people with low vision depend on it.
const alwaysFailing = new Set(['meta-viewport']);

/**
 * Checks the screen as it is now with axe and fails the test on critical or serious violations,
 * naming the screen and each offending element.
 *
 * Colour contrast is asserted on English screens only: axe takes Arabic text set in Cairo for
 * icon glyphs and skips (or misjudges) its contrast, so an Arabic run proves nothing there. The
 * colours are the same in both languages, so each screen's English run covers them.
 */
export async function checkA11y(page: Page, screenName: string): Promise<void> {
  // Let entering animations finish: a half-faded screen reports contrast that nobody sees.
  // Spinners run for ever and are left out.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity))
        .map((a) => a.finished.catch(() => {})),
    ),
  );
  const lang = await page.locator('html').getAttribute('lang');
  const builder = new AxeBuilder({ page }).withTags([
    'wcag2a',
    'wcag2aa',
    'wcag21a',
    'wcag21aa',
    'best-practice',
  ]);
  if (lang !== 'en') builder.disableRules(['color-contrast']);
  const { violations } = await builder.analyze();
  const failing = violations
    .filter((v) => failingImpacts.has(v.impact ?? '') || alwaysFailing.has(v.id))
    .map((v) => ({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(' ')).slice(0, 5),
    }));
  expect(failing, `accessibility of "${screenName}" (${lang ?? 'no lang'})`).toEqual([]);
}
