/**
 * Start-up: from navigation start to the frame drawn after the first match entry joined the
 * document, in a fresh context each run, less the match list's fixed 500 ms wait before it loads.
 * Also which JS and CSS files had started loading by that frame.
 */
import type { Browser } from '@playwright/test';
import { withPhone } from './browser';

/** The match list waits this long after its page is ready before it asks for the matches. */
export const MATCH_LIST_DELAY_MS = 500;

export interface StartupRun {
  /** Navigation start to the drawn frame, fixed wait subtracted. */
  readonly ms: number;
  /** Addresses of the scripts and style sheets requested before that frame. */
  readonly files: readonly string[];
}

declare global {
  interface Window {
    /** performance.now() after the frame that first showed a match entry, set by the bench's observer. */
    __benchFirstDrawn?: number;
  }
}

/** Runs before the app: once the first match entry joins the document, notes the end of the next drawn frame. */
function watchFirstEntry(): void {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('.mx-entry')) return;
    observer.disconnect();
    void window.__benchFrame().then((t) => {
      window.__benchFirstDrawn = t;
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

function filesBefore(t: number): string[] {
  return performance
    .getEntriesByType('resource')
    .filter((e) => e.startTime <= t && /\/assets\/[^/]+\.(js|css)$/.test(new URL(e.name).pathname))
    .map((e) => e.name);
}

/** One cold start of the app on the CS:GO tree, logged out. */
export async function startupRun(browser: Browser, origin: string): Promise<StartupRun> {
  return withPhone(browser, origin, { currentapp: 'csgo' }, async ({ page }) => {
    await page.addInitScript(watchFirstEntry);
    await page.goto('./');
    await page.waitForFunction(() => window.__benchFirstDrawn !== undefined);
    const drawn = await page.evaluate(() => window.__benchFirstDrawn ?? NaN);
    const files = await page.evaluate(filesBefore, drawn);
    return { ms: drawn - MATCH_LIST_DELAY_MS, files: [...new Set(files)] };
  });
}
