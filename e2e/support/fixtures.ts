import { expect, test as base, type BrowserContext, type Page } from '@playwright/test';

export * from '@playwright/test';

/**
 * The specs' `test`: every page of every browser context (the test's own, and those a spec
 * opens with `browser.newPage()` or `browser.newContext()`) is watched for Content-Security-
 * Policy violations, both the page's 'securitypolicyviolation' events and the browser's own
 * console reports (which also cover the database worker). A test fails when any was seen while
 * it ran, or before it since the last test (in a shared `beforeAll`, say). Every page of the app
 * must also arrive with the policy, so that the tests really run under it.
 */

const CSP_REPORT = /Content[ -]Security[ -]Policy/i;

/** What this worker's pages reported since the last test ended. */
const violations: string[] = [];
const watched = new WeakSet<BrowserContext>();

function watchPage(page: Page): void {
  page.on('console', (message) => {
    if (CSP_REPORT.test(message.text())) violations.push(`${page.url()}: ${message.text()}`);
  });
  page.on('response', (response) => {
    const request = response.request();
    if (
      request.resourceType() === 'document' &&
      response.frame() === page.mainFrame() &&
      /^https?:/.test(response.url()) &&
      response.ok() &&
      !response.headers()['content-security-policy']
    ) {
      violations.push(`${response.url()}: page served without a Content-Security-Policy`);
    }
  });
}

async function watchContext(context: BrowserContext): Promise<BrowserContext> {
  if (watched.has(context)) return context;
  watched.add(context);
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(
        `Content Security Policy violation: ${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
      );
    });
  });
  context.pages().forEach(watchPage);
  context.on('page', watchPage);
  return context;
}

export const test = base.extend<{ cspCheck: void }, { cspWatch: void }>({
  cspWatch: [
    async ({ browser }, provide) => {
      const newContext = browser.newContext.bind(browser);
      const newPage = browser.newPage.bind(browser);
      browser.newContext = async (options) => watchContext(await newContext(options));
      browser.newPage = async (options) => {
        const page = await newPage(options);
        await watchContext(page.context());
        return page;
      };
      await provide();
      browser.newContext = newContext;
      browser.newPage = newPage;
    },
    { scope: 'worker', auto: true },
  ],
  context: async ({ context }, provide) => {
    await provide(await watchContext(context));
  },
  cspCheck: [
    // Playwright reads the fixtures a fixture needs from its first parameter's pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      await provide();
      const seen = violations.splice(0);
      expect(seen, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
