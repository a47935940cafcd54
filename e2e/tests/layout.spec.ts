/*
 * Tours the app's screens at two widths and two font scales, looking for cut texts and search bars
 * whose "x" cannot be reached. These findings are collected under the screen's name and compared
 * with an empty list at the end, so one run reports them together and does not stop at the first.
 */
import { expect, test } from '../support/fixtures';

import { cutTexts, reachable, setFontScale } from '../support/layout';
import { visible } from '../support/order';
import { tourEveryScreen } from '../support/tour';

/**
 * Optional: when set, each toured screen is also saved as a picture named by width, font scale and
 * screen, such as 360-130-City.png.
 */
const SHOTS = process.env.E2E_SHOTS_DIR;

// The common Android widths, with the system font at its usual size and at 130 %.
for (const width of [360, 412]) {
  for (const fontScale of [100, 130]) {
    test(`at ${width} points and font ${fontScale} % every text shows whole and every search bar's "x" clears it`, async ({
      browser,
    }) => {
      test.setTimeout(150_000);
      const context = await browser.newContext({ viewport: { width, height: 800 } });
      await setFontScale(context, fontScale);
      const page = await context.newPage();
      const problems: string[] = [];
      await tourEveryScreen(page, async (screen) => {
        if (SHOTS) await page.screenshot({ path: `${SHOTS}/${width}-${fontScale}-${screen}.png` });
        for (const cut of await cutTexts(page)) problems.push(`${screen}: ${cut}`);
        const clears = await reachable(page, '[data-testid="search-clear"]');
        if (clears.some((ok) => !ok)) problems.push(`${screen}: "x" da busca fora de alcance`);
        // The city picker's "x" does nothing, by design.
        if (clears.length > 0 && !clears.includes(false) && screen !== 'City') {
          const field = visible(page.getByTestId('search-input')).first();
          await field.fill('abc');
          await visible(page.getByTestId('search-clear')).first().click();
          await expect(field).toHaveValue('');
        }
      });
      expect(problems).toEqual([]);
      await context.close();
    });
  }
}
