/**
 * Start-up: from navigation start to the first match entry in the DOM, in a fresh context each
 * run, less the match list's fixed 500 ms wait before it loads. Also which JS and CSS files the
 * first screen loaded.
 */
import type { Browser } from '@playwright/test';
import { withPhone } from './browser';

/** The match list waits this long after its page is ready before it asks for the matches. */
export const MATCH_LIST_DELAY_MS = 500;

export interface StartupRun {
  /** Navigation start to the first `.mx-entry`, fixed wait subtracted. */
  readonly ms: number;
  /** Addresses of the scripts and style sheets loaded by then. */
  readonly files: readonly string[];
}

declare global {
  interface Window {
    /** performance.now() when the first match entry was seen, set by the bench's observer. */
    __benchFirstEntry?: number;
  }
}

/** Runs before the app: notes the moment the first match entry joins the document. */
function watchFirstEntry(): void {
  performance.setResourceTimingBufferSize(10_000);
  const observer = new MutationObserver(() => {
    if (document.querySelector('.mx-entry')) {
      window.__benchFirstEntry = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

function loadedFiles(): string[] {
  return performance
    .getEntriesByType('resource')
    .map((e) => e.name)
    .filter((name) => /\/assets\/[^/]+\.(js|css)$/.test(new URL(name).pathname));
}

/** One cold start of the app on the CS:GO tree. */
export async function startupRun(browser: Browser, origin: string): Promise<StartupRun> {
  return withPhone(browser, origin, { currentapp: 'csgo' }, async ({ page }) => {
    await page.addInitScript(watchFirstEntry);
    await page.goto('./');
    await page.waitForFunction(() => window.__benchFirstEntry !== undefined);
    const seen = await page.evaluate(() => window.__benchFirstEntry ?? NaN);
    const files = await page.evaluate(loadedFiles);
    return { ms: seen - MATCH_LIST_DELAY_MS, files: [...new Set(files)] };
  });
}
