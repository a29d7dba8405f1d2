/**
 * The start-up's baseline: a raw page at the sandbox's address that, as soon as its one inline
 * script runs, waits the match list's fixed 500 ms, fetches the same match list answer, parses it
 * and builds the entries the app showed in its first frame with plain DOM calls (recorded once from
 * the app), with the app's start-up style sheets, to the drawn frame. Timed as the app's start-up:
 * navigation start to the drawn frame, less the wait.
 */
import type { Browser } from '@playwright/test';
import { STEP_TIMEOUT_MS, withPhone } from './browser';
import type { Shape } from './dom-shape';
import { MATCH_LIST_DELAY_MS } from './startup';

const RAW_PATH = '/bench-raw-startup.html';
const ANSWER_PATH = '/csgo/mobile/match/mindex.do';
const ANSWER_FORM = 'l=en&timezone=Europe%2FBerlin';

declare global {
  interface Window {
    /** The shapes of the match entries in the document when the first one joined it. */
    __benchFirstShapes?: Shape[];
    __benchRawDrawn: (t: number) => Promise<void>;
  }
}

/** Runs before the app: copies the entries of the list at the moment the first entry joined the document. */
function recordFirstEntries(): void {
  const walk = (node: Node): Shape | null => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
    if (!(node instanceof Element)) return null;
    const kids = [...node.childNodes].map(walk).filter((k): k is Shape => k !== null);
    return { tag: node.localName, ns: node.namespaceURI, attrs: [...node.attributes].map((a) => [a.name, a.value] as const), kids };
  };
  const observer = new MutationObserver(() => {
    const entries = [...document.querySelectorAll('.mx-list > .mx-entry')];
    if (entries.length === 0) return;
    observer.disconnect();
    window.__benchFirstShapes = entries.map(walk).filter((k): k is Shape => k !== null);
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** The entries the app draws in its first frame, from one unmeasured cold start. */
export function firstEntryShapes(browser: Browser, origin: string): Promise<Shape[]> {
  return withPhone(browser, origin, { currentapp: 'csgo' }, async ({ page }) => {
    await page.addInitScript(recordFirstEntries);
    await page.goto('./');
    await page.waitForFunction(() => window.__benchFirstShapes !== undefined);
    const shapes = await page.evaluate(() => window.__benchFirstShapes ?? []);
    if (shapes.length === 0) throw new Error('the app drew no match entry at start-up');
    return shapes;
  });
}

/** The raw page's own script: wait, fetch, parse, build, report the drawn frame. Self-contained. */
function rawScript(args: { delay: number; path: string; form: string; shapes: Shape[] }): void {
  const build = (shape: Shape): Node => {
    if (typeof shape === 'string') return document.createTextNode(shape);
    const el = shape.ns && shape.ns !== 'http://www.w3.org/1999/xhtml' ? document.createElementNS(shape.ns, shape.tag) : document.createElement(shape.tag);
    for (const [name, value] of shape.attrs) el.setAttribute(name, value);
    for (const kid of shape.kids) el.appendChild(build(kid));
    return el;
  };
  setTimeout(() => {
    void fetch(args.path, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: args.form })
      .then((res) => res.json())
      .then(() => {
        const list = document.createElement('div');
        list.className = 'mx-list';
        for (const shape of args.shapes) list.appendChild(build(shape));
        document.body.appendChild(list);
        requestAnimationFrame(() => requestAnimationFrame(() => void window.__benchRawDrawn(performance.now())));
      });
  }, args.delay);
}

function rawPage(shapes: readonly Shape[], styles: readonly string[]): string {
  const args = { delay: MATCH_LIST_DELAY_MS, path: ANSWER_PATH, form: ANSWER_FORM, shapes };
  // Inside a script element only "</" could end it early; JSON escapes it.
  const data = JSON.stringify(args).replace(/<\//g, '<\\/');
  const links = styles.map((href) => `<link rel="stylesheet" href="${new URL(href).pathname}">`).join('');
  return [
    '<!doctype html><html lang="en"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    links,
    '</head><body>',
    `<script>globalThis.__name = (fn) => fn; (${rawScript.toString()})(${data});</script>`,
    '</body></html>',
  ].join('');
}

/** One cold start of the raw page, in a fresh context: navigation start to its drawn frame, less the wait. */
export function rawStartupRun(browser: Browser, origin: string, shapes: readonly Shape[], styles: readonly string[]): Promise<number> {
  const html = rawPage(shapes, styles);
  return withPhone(browser, origin, {}, async ({ page }) => {
    let report: (t: number) => void = () => undefined;
    const reported = new Promise<number>((resolve) => (report = resolve));
    await page.exposeFunction('__benchRawDrawn', (t: number) => report(t));
    await page.route(`**${RAW_PATH}`, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }));
    await page.goto(RAW_PATH, { waitUntil: 'commit' });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error('the raw page drew nothing')), STEP_TIMEOUT_MS)));
    try {
      return (await Promise.race([reported, late])) - MATCH_LIST_DELAY_MS;
    } finally {
      clearTimeout(timer);
    }
  });
}
