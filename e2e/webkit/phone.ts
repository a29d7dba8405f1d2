/**
 * A phone-sized WebKit window driven as a user would: it waits for what is on screen (an element,
 * a text) up to a deadline, taps and types, collects the page's errors and takes screenshots.
 */
import assert from 'node:assert/strict';
import { mkdir, writeFile } from 'node:fs/promises';
import { setTimeout as delay } from 'node:timers/promises';
import { WebDriverError, type ElementRef, type WebDriverSession } from './webdriver';

/** How long a wait lasts before the journey fails. */
const WAIT_MS = 10_000;
/** How long a tap may take to show what it opens before it is tried again. */
const RETAP_MS = 3_000;
/** How often a wait looks again. */
const POLL_MS = 100;
/** Answers of a click that a moment later may go through: the element is still covered, moving or being replaced. */
const RETRIED = new Set(['element click intercepted', 'element not interactable', 'stale element reference', 'no such element']);

/** Where the page keeps the errors it has seen since it loaded. */
const ERRORS_KEY = '__journeyErrors';

/** What to look for: the visible elements matching `css`, with this text (whitespace collapsed) if given. */
export interface Target {
  readonly css: string;
  readonly text?: string;
  /** The text only has to be part of the element's text. */
  readonly partial?: boolean;
  /** The how-manyth of the matching elements (from 0), the first by default. */
  readonly nth?: number;
}

const label = ({ css, text, partial, nth }: Target): string =>
  `${nth ? `#${String(nth)} of ` : ''}${css}${text === undefined ? '' : ` ${partial ? 'containing' : 'with'} "${text}"`}`;

/** The nth visible element of a target, or null; runs in the page. */
function nthVisible(css: string, text: string | null, partial: boolean, nth: number): Element | null {
  const found = Array.from(document.querySelectorAll(css)).filter((el) => {
    const shown = el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
    const own = el.textContent.replace(/\s+/g, ' ').trim();
    return shown && (text === null || (partial ? own.includes(text) : own === text));
  });
  return found[nth] ?? null;
}

/** Polls `check` until it gives a value other than null, or gives null after the deadline. */
async function poll<T>(check: () => Promise<T | null>, timeoutMs: number): Promise<T | null> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value !== null || Date.now() > deadline) return value;
    await delay(POLL_MS);
  }
}

export class Phone {
  constructor(
    private readonly session: WebDriverSession,
    private readonly name: string,
  ) {}

  /** Opens an address and starts collecting the page's uncaught errors and unhandled rejections. */
  async open(url: string): Promise<void> {
    await this.session.navigate(url);
    await this.session.execute((key: string) => {
      const seen: string[] = [];
      Object.defineProperty(window, key, { value: seen });
      window.addEventListener('error', (ev) => seen.push(ev.message));
      window.addEventListener('unhandledrejection', (ev) => seen.push(String(ev.reason)));
    }, ERRORS_KEY);
  }

  /** The page's errors since it was opened. */
  async errors(): Promise<string[]> {
    return this.session.execute((key: string) => (window as unknown as Record<string, string[] | undefined>)[key] ?? ['the page was loaded again'], ERRORS_KEY);
  }

  /** Polls `check` until it gives a value other than null, or fails with `what` after the deadline. */
  async until<T>(what: string, check: () => Promise<T | null>, timeoutMs = WAIT_MS): Promise<T> {
    const value = await poll(check, timeoutMs);
    if (value !== null) return value;
    await this.snap('failed');
    const errors = await this.errors();
    throw new Error(`${this.name}: no ${what} within ${String(timeoutMs)} ms${errors.length ? `; page errors: ${errors.join(' | ')}` : ''}`);
  }

  /** The target's visible element; one the page replaces while it is handed over counts as not there yet. */
  private async find(target: Target): Promise<ElementRef | null> {
    try {
      return await this.session.pick(nthVisible, target.css, target.text ?? null, target.partial ?? false, target.nth ?? 0);
    } catch (err) {
      if (err instanceof WebDriverError && err.error === 'stale element reference') return null;
      throw err;
    }
  }

  /** Waits until the target is on screen. */
  async waitFor(target: Target, timeoutMs = WAIT_MS): Promise<ElementRef> {
    return this.until(label(target), () => this.find(target), timeoutMs);
  }

  /** Whether the target is on screen now. */
  async shows(target: Target): Promise<boolean> {
    return (await this.find(target)) !== null;
  }

  /** Waits until one of the targets is on screen and gives its index. */
  async waitForOne(targets: readonly Target[]): Promise<number> {
    return this.until(targets.map(label).join(' or '), async () => {
      for (const [i, target] of targets.entries()) if (await this.find(target)) return i;
      return null;
    });
  }

  /** Waits until nothing of the target is on screen. */
  async waitGone(target: Target, timeoutMs = WAIT_MS): Promise<void> {
    await this.until(`end of ${label(target)}`, async () => ((await this.find(target)) ? null : true), timeoutMs);
  }

  /**
   * Taps the target once it is on screen and nothing covers it (a window sliding in, a toast),
   * scrolled to the middle of the screen first, away from the bars at its edges.
   */
  async tap(target: Target): Promise<void> {
    let refused = 'not on screen';
    await this.until(`tap on ${label(target)}`, async () => {
      const el = await this.find(target);
      if (!el) return null;
      try {
        await this.session.scrollToMiddle(el);
        await this.session.click(el);
        return true;
      } catch (err) {
        if (!(err instanceof WebDriverError && RETRIED.has(err.error))) throw err;
        refused = err.message;
        return null;
      }
    }).catch((err: unknown) => {
      throw new Error(`${err instanceof Error ? err.message : String(err)} (last: ${refused})`);
    });
  }

  /**
   * Taps the target until `shown` is on screen: a tap while the page moves what is under it (a
   * list redrawn with fresh figures) can miss. What the tap opens must cover the target, so that a
   * tap it is merely slow to answer is not repeated.
   */
  async tapUntil(target: Target, shown: Target): Promise<void> {
    await this.until(`${label(shown)} after a tap on ${label(target)}`, async () => {
      if (await this.shows(shown)) return true;
      await this.tap(target);
      return poll(async () => ((await this.shows(shown)) ? true : null), RETAP_MS);
    });
  }

  /** Replaces the text of an input field. */
  async fill(target: Target, text: string): Promise<void> {
    const field = await this.waitFor(target);
    await this.session.clear(field);
    await this.session.type(field, text);
  }

  /** The texts of the visible elements matching `css`. */
  async texts(css: string): Promise<string[]> {
    return this.session.execute(
      (selector: string) =>
        Array.from(document.querySelectorAll(selector))
          .filter((el) => el.getClientRects().length > 0)
          .map((el) => el.textContent.replace(/\s+/g, ' ').trim()),
      css,
    );
  }

  /** An attribute of the target's first visible element, once it is on screen. */
  async attribute(target: Target, name: string): Promise<string> {
    const value = await this.session.attribute(await this.waitFor(target), name);
    assert.ok(value !== null, `${label(target)} has no ${name}`);
    return value;
  }

  /** A value of the page's local storage. */
  async stored(key: string): Promise<string | null> {
    return this.session.execute((k: string) => window.localStorage.getItem(k), key);
  }

  /** Saves a screenshot as test-results/screens/webkit-<journey>-<name>.png. */
  async snap(name: string): Promise<void> {
    await mkdir('test-results/screens', { recursive: true });
    await writeFile(`test-results/screens/webkit-${this.name}-${name}.png`, await this.session.screenshot());
  }
}
