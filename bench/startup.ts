/**
 * Start-up: from navigation start to the frame drawn after the first match entry joined the
 * document, in a fresh context each run, less the match list's fixed 500 ms wait before it loads.
 * Also which JS and CSS files had started loading by that frame.
 */
import type { Browser } from '@playwright/test';
import { STEP_TIMEOUT_MS, withPhone } from './browser';

/** The match list waits this long after its page is ready before it asks for the matches. */
export const MATCH_LIST_DELAY_MS = 500;

export interface StartupRun {
  /** Navigation start to the drawn frame, fixed wait subtracted. */
  readonly ms: number;
  /** Addresses of the scripts and style sheets requested before that frame. */
  readonly files: readonly string[];
}

/** The page's binding through which the observer below reports the drawn frame. */
const REPORT = '__benchFirstDrawn';

declare global {
  interface Window {
    /** Hands performance.now() after the frame that first showed a match entry to the bench. */
    __benchFirstDrawn: (t: number) => Promise<void>;
  }
}

/** Runs before the app: once the first match entry joins the document, reports the start of the next drawn frame. */
function watchFirstEntry(): void {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('.mx-entry')) return;
    observer.disconnect();
    void window.__benchFrame().then((t) => window.__benchFirstDrawn(t));
  });
  observer.observe(document, { childList: true, subtree: true });
}

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} within ${String(ms)} ms`)), ms);
    void promise.then((value) => {
      clearTimeout(timer);
      resolve(value);
    });
  });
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
    // The page reports through a binding rather than being polled: evaluating in the page (as a
    // waiting function does) first compiles the test driver's helper script there, some 70 ms of the
    // slowed-down main thread in the middle of start-up.
    let report: (t: number) => void = () => undefined;
    const reported = new Promise<number>((resolve) => (report = resolve));
    await page.exposeFunction(REPORT, (t: number) => report(t));
    await page.addInitScript(watchFirstEntry);
    await page.goto('./', { waitUntil: 'commit' });
    const drawn = await withTimeout(reported, STEP_TIMEOUT_MS, 'the first match list was not drawn');
    const files = await page.evaluate(filesBefore, drawn);
    return { ms: drawn - MATCH_LIST_DELAY_MS, files: [...new Set(files)] };
  });
}
