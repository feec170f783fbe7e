// A stress switch for the browser tests: with E2E_CPU_THROTTLE=<rate> (4 means four times slower)
// every page of every test runs with Chromium's CPU slowed through CDP, the way a cheap phone would
// run the app. Loaded by playwright.config.ts in each worker; without the variable it does nothing.
import { chromium, type BrowserContext, type Page } from '@playwright/test';

interface ContextListener {
  runAfterCreateBrowserContext?: (context: BrowserContext) => Promise<void>;
}
interface Instrumented {
  _instrumentation?: { addListener(listener: ContextListener): void };
}

const rate = Number(process.env.E2E_CPU_THROTTLE ?? 0);

async function throttle(page: Page): Promise<void> {
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  } catch {
    // The page closed before it could be slowed.
  }
}

if (rate > 1) {
  // The test runner announces each context it makes to the library's instrumentation listeners;
  // pages are slowed as they appear, before the test's first navigation reaches the app.
  const instrumentation = (chromium as unknown as Instrumented)._instrumentation;
  if (!instrumentation) throw new Error('E2E_CPU_THROTTLE: this Playwright has no instrumentation hook');
  instrumentation.addListener({
    runAfterCreateBrowserContext: async (context) => {
      context.on('page', (page) => void throttle(page));
      await Promise.all(context.pages().map(throttle));
    },
  });
}
