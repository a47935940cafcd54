import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '../support/fixtures';

import { smallTargets } from '../support/layout';
import { visible } from '../support/order';
import { tourEveryScreen } from '../support/tour';

/** The audit's findings of impact "serious" or "critical" on the screen shown, as readable lines. */
async function seriousViolations(page: import('@playwright/test').Page, screen: string) {
  const { violations, incomplete } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    // The stack and the tab bar keep their other screens in the page, hidden from view.
    .exclude('[aria-hidden="true"]')
    .analyze();
  // An ARIA attribute that the element's role forbids (a name on a plain box) counts whatever its
  // impact, also where the audit leaves it for review.
  const prohibited = (v: { id: string }) => v.id === 'aria-prohibited-attr';
  return [...violations, ...incomplete.filter(prohibited)]
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || prohibited(v))
    .flatMap((v) =>
      v.nodes.map(
        (node) =>
          `${screen}: ${v.id} (${v.impact}) ${node.target.join(' ')} ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`,
      ),
    );
}

/**
 * The fields on screen whose only name is their placeholder: the audit above takes a placeholder
 * for a name, but some readers do not, and it goes once the field is filled. A name is an
 * aria-label, an aria-labelledby, a label element or a title.
 */
async function fieldsNamedByPlaceholderOnly(page: import('@playwright/test').Page, screen: string) {
  const fields = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLInputElement>('input, textarea, select')]
      .filter(
        (field) =>
          field.type !== 'hidden' &&
          field.getClientRects().length > 0 &&
          !field.closest('[aria-hidden="true"]'),
      )
      .filter(
        (field) =>
          !field.getAttribute('aria-label')?.trim() &&
          !field.getAttribute('aria-labelledby')?.trim() &&
          !field.labels?.length &&
          !field.title.trim(),
      )
      .map((field) => field.getAttribute('placeholder') ?? field.outerHTML.slice(0, 120)),
  );
  return fields.map((field) => `${screen}: campo sem nome além do placeholder: ${field}`);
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
    found.push(...(await fieldsNamedByPlaceholderOnly(page, screen)));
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
