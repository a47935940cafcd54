import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '../support/fixtures';

import { smallTargets } from '../support/layout';
import { visible } from '../support/order';
import { tourEveryScreen } from '../support/tour';

/** The audit's findings of impact "serious" or "critical" on the screen shown, as readable lines. */
async function seriousViolations(page: import('@playwright/test').Page, screen: string) {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    // The stack and the tab bar keep their other screens in the page, hidden from view.
    .exclude('[aria-hidden="true"]')
    .analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map(
        (node) =>
          `${screen}: ${v.id} (${v.impact}) ${node.target.join(' ')} ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`,
      ),
    );
}

test('every screen passes the accessibility audit with nothing serious or critical, and every control is 44 points', async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const context = await browser.newContext();
  const page = await context.newPage();
  const found: string[] = [];
  await tourEveryScreen(page, async (screen) => {
    found.push(...(await seriousViolations(page, screen)));
    for (const small of await smallTargets(page)) found.push(`${screen}: alvo pequeno ${small}`);
    if (screen === 'ProductDetail') {
      // The switch is named, tells its state and turns with a tap.
      const bonus = visible(page.getByRole('switch', { name: 'Bonificado:' }));
      await expect(bonus).toHaveAttribute('aria-checked', 'false');
      await bonus.click();
      await expect(bonus).toHaveAttribute('aria-checked', 'true');
      await bonus.click();
      await expect(bonus).toHaveAttribute('aria-checked', 'false');
    }
  });
  expect(found).toEqual([]);
  await context.close();
});
