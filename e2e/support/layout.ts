import type { BrowserContext, Page } from '@playwright/test';

/**
 * The system font scale of a phone, as Chrome on Android applies it to the page: every text is
 * drawn that much larger while the layout's widths stay. Needs the mobile viewport.
 */
export async function setFontScale(context: BrowserContext, percent: number): Promise<void> {
  await context.addInitScript((value) => {
    const apply = () => {
      const style = document.createElement('style');
      style.textContent = `html { -webkit-text-size-adjust: ${value}% !important; text-size-adjust: ${value}% !important; }`;
      document.head.appendChild(style);
    };
    if (document.head) apply();
    else document.addEventListener('DOMContentLoaded', apply);
  }, percent);
}

/**
 * The texts on screen that do not show whole: cut with an ellipsis, overflowing their box,
 * clipped by a box that hides what overflows it, past the screen's sides, and field hints wider
 * than their field. Each as "text (why)". Only what is visible counts (the stack and the tab bar
 * keep other screens in the page, hidden).
 */
export function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const width = window.innerWidth;
    const hidden = (el: Element) =>
      !el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) ||
      el.parentElement?.closest('[aria-hidden="true"]') != null;
    const ownText = (el: Element) =>
      Array.from(el.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();

    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const text = ownText(el);
      if (!text || hidden(el) || el.tagName === 'STYLE' || el.tagName === 'SCRIPT') continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) {
        found.push(`${text} (reticências)`);
        continue;
      }
      if (style.overflow !== 'visible' && el.scrollHeight > el.clientHeight + 1) {
        found.push(`${text} (cortado em altura)`);
        continue;
      }
      const scrollsAcross = (node: Element | null): boolean =>
        node !== null &&
        node !== document.body &&
        (['auto', 'scroll'].includes(getComputedStyle(node).overflowX) ||
          scrollsAcross(node.parentElement));
      // Past the screen's sides, unless in a row that scrolls sideways.
      if ((box.left < -1 || box.right > width + 1) && !scrollsAcross(el.parentElement)) {
        found.push(`${text} (fora da tela)`);
        continue;
      }
      // A box that clips what overflows it must hold the text whole, up to the first box that
      // scrolls (a list moves its rows in and out of view).
      let checkX = true;
      let checkY = true;
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const upStyle = getComputedStyle(up);
        const clips = (value: string) => value === 'hidden' || value === 'clip';
        const scrolls = (value: string) => value === 'auto' || value === 'scroll';
        const outer = up.getBoundingClientRect();
        if (
          (checkX &&
            clips(upStyle.overflowX) &&
            (box.left < outer.left - 1 || box.right > outer.right + 1)) ||
          (checkY &&
            clips(upStyle.overflowY) &&
            (box.top < outer.top - 1 || box.bottom > outer.bottom + 1))
        ) {
          found.push(`${text} (cortado pela caixa)`);
          break;
        }
        if (scrolls(upStyle.overflowX)) checkX = false;
        if (scrolls(upStyle.overflowY)) checkY = false;
        if (!checkX && !checkY) break;
      }
    }

    const canvas = document.createElement('canvas').getContext('2d');
    for (const input of Array.from(
      document.querySelectorAll<HTMLInputElement>('input[placeholder], textarea[placeholder]'),
    )) {
      if (!canvas || hidden(input) || input.value) continue;
      const style = getComputedStyle(input);
      const shown = getComputedStyle(input, '::placeholder').color;
      if (shown === 'transparent' || shown === 'rgba(0, 0, 0, 0)') continue;
      canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room =
        input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (canvas.measureText(input.placeholder).width > room + 1) {
        found.push(`${input.placeholder} (dica do campo cortada)`);
      }
    }
    return found;
  });
}

/** Whether a tap at the middle of the element reaches it (nothing drawn over it, on screen). */
export function reachable(page: Page, selector: string): Promise<boolean[]> {
  return page.evaluate((css) => {
    return Array.from(document.querySelectorAll<HTMLElement>(css))
      .filter((el) => el.checkVisibility() && el.closest('[aria-hidden="true"]') === null)
      .map((el) => {
        const box = el.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        if (x < 0 || x > window.innerWidth || y < 0 || y > window.innerHeight) return false;
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (hit === el || el.contains(hit));
      });
  }, selector);
}

/**
 * The controls on screen smaller than a finger's 44 by 44 points, each as "name (width×height)".
 * A control counts with the box it is drawn in; text fields and drop-downs count by their height.
 */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const MIN = 44;
    const found: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"]',
    );
    for (const el of Array.from(controls)) {
      if (!el.checkVisibility() || el.closest('[aria-hidden="true"]') !== null) continue;
      if ((el as HTMLInputElement).disabled || el.getAttribute('aria-disabled') === 'true')
        continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const field = ['INPUT', 'SELECT', 'TEXTAREA'].includes(el.tagName);
      if (box.height + 0.5 < MIN || (!field && box.width + 0.5 < MIN)) {
        const name =
          el.getAttribute('aria-label') ||
          el.textContent?.trim() ||
          el.getAttribute('placeholder') ||
          el.getAttribute('data-testid') ||
          el.tagName;
        found.push(`${name} (${Math.round(box.width)}×${Math.round(box.height)})`);
      }
    }
    return found;
  });
}
