/**
 * A phone-sized WebKit window driven as a user would: it waits for what is on screen (an element,
 * a text) up to a deadline, taps and types, collects the page's errors and takes screenshots.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { setTimeout as delay } from 'node:timers/promises';
import { WebDriverError, type ElementRef, type WebDriverSession } from './webdriver';

/** How long a wait lasts before the journey fails. */
const WAIT_MS = 10_000;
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
}

const describe = ({ css, text, partial }: Target): string => (text === undefined ? css : `${css} ${partial ? 'containing' : 'with'} "${text}"`);

/** The first visible element of a target, or null; runs in the page. */
function firstVisible(css: string, text: string | null, partial: boolean): Element | null {
  for (const el of Array.from(document.querySelectorAll(css))) {
    const shown = el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
    const own = el.textContent.replace(/\s+/g, ' ').trim();
    if (shown && (text === null || (partial ? own.includes(text) : own === text))) return el;
  }
  return null;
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
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const value = await check();
      if (value !== null) return value;
      if (Date.now() > deadline) {
        await this.snap('failed');
        const errors = await this.errors();
        throw new Error(`${this.name}: no ${what} within ${String(timeoutMs)} ms${errors.length ? `; page errors: ${errors.join(' | ')}` : ''}`);
      }
      await delay(POLL_MS);
    }
  }

  /** The target's first visible element; one the page replaces while it is handed over counts as not there yet. */
  private async find(target: Target): Promise<ElementRef | null> {
    try {
      return await this.session.pick(firstVisible, target.css, target.text ?? null, target.partial ?? false);
    } catch (err) {
      if (err instanceof WebDriverError && err.error === 'stale element reference') return null;
      throw err;
    }
  }

  /** Waits until the target is on screen. */
  async waitFor(target: Target, timeoutMs = WAIT_MS): Promise<ElementRef> {
    return this.until(describe(target), () => this.find(target), timeoutMs);
  }

  /** Waits until nothing of the target is on screen. */
  async waitGone(target: Target, timeoutMs = WAIT_MS): Promise<void> {
    await this.until(`end of ${describe(target)}`, async () => ((await this.find(target)) ? null : true), timeoutMs);
  }

  /** Taps the target once it is on screen and nothing covers it (a window sliding in, a toast). */
  async tap(target: Target): Promise<void> {
    await this.until(`tap on ${describe(target)}`, async () => {
      const el = await this.find(target);
      if (!el) return null;
      try {
        await this.session.click(el);
        return true;
      } catch (err) {
        if (err instanceof WebDriverError && RETRIED.has(err.error)) return null;
        throw err;
      }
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
