/**
 * The phone of the bench: Debian's Chromium at 390x844 with touch, and pages with 4x CPU
 * slowdown (the mobile setting of common lab tools) applied through the DevTools protocol.
 * Every page gets `__benchFrame()`, which resolves after the next frame has been drawn.
 */
import { chromium, devices, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';

export const CPU_SLOWDOWN = 4;
/** Every wait of a step; generous because the CPU runs four times slower. */
export const STEP_TIMEOUT_MS = 20_000;

declare global {
  interface Window {
    /**
     * Resolves with performance.now() once the next frame has been drawn: at the start of the
     * animation frame after it (a frame's own callbacks run before it paints; the next ones run once it has).
     */
    __benchFrame: () => Promise<number>;
  }
}

/** Installed before the app runs; the same measure ends every timing of the bench. */
function installFrameProbe(): void {
  window.__benchFrame = () =>
    new Promise((resolve) => {
      requestAnimationFrame(() => {
        requestAnimationFrame(() => {
          resolve(performance.now());
        });
      });
    });
}

/** Prefix of the app's keys in the browser's storage. */
const STORE_PREFIX = 'orvane:';
/** Every page starts as a player who has confirmed their age (the check before the first use). */
const AGE_CONFIRMED = { age_confirmed: '1' };

const ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'];

export function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
  return chromium.launch({ executablePath, args: ARGS });
}

export interface PhonePage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  /** Uncaught errors of the page so far. */
  readonly errors: readonly string[];
}

/**
 * A fresh context (empty cache and storage) with the store keys set before the app runs,
 * a page slowed down, and the app's address not yet opened.
 */
async function phonePage(browser: Browser, origin: string, store: Readonly<Record<string, string>>, slowdown: number): Promise<PhonePage> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL: `${origin}/`,
    // The offline worker fetches every file of the build in the background once the first screen is
    // drawn; it would take CPU and the network from whatever a page measures next.
    serviceWorkers: 'block',
  });
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  await context.addInitScript(
    ([prefix, entries]) => {
      for (const [k, v] of Object.entries(entries)) window.localStorage.setItem(prefix + k, v);
    },
    [STORE_PREFIX, { ...AGE_CONFIRMED, ...store }] as const,
  );
  // tsx keeps function names by wrapping them in a `__name` helper; functions handed to the page need it there too.
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  await context.addInitScript(installFrameProbe);
  await context.addInitScript(() => performance.setResourceTimingBufferSize(10_000));
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { context, page, cdp, errors };
}

/**
 * Runs `use` on a fresh phone page and closes its context whatever happens. A page error makes
 * the run fail: figures of a broken screen would mislead. `slowdown` defaults to the bench's CPU slowdown.
 */
export async function withPhone<T>(
  browser: Browser,
  origin: string,
  store: Readonly<Record<string, string>>,
  use: (phone: PhonePage) => Promise<T>,
  slowdown = CPU_SLOWDOWN,
): Promise<T> {
  const phone = await phonePage(browser, origin, store, slowdown);
  try {
    const result = await use(phone);
    if (phone.errors.length > 0) throw new Error(`the app failed in the browser: ${phone.errors.join('; ')}`);
    return result;
  } finally {
    await phone.context.close();
  }
}
