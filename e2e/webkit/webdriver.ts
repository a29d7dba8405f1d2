/**
 * A small client of the W3C WebDriver protocol over fetch: the commands the WebKit journeys use
 * (session, window size, navigation, script, element click, keys and attributes, screenshot), no more.
 */

/** The key under which WebDriver passes an element in and out of scripts. */
const ELEMENT_KEY = 'element-6066-11e4-a52e-4f735466cecf';

/** An element of the page, as WebDriver hands it out. */
export interface ElementRef {
  readonly [ELEMENT_KEY]: string;
}

/** An error answer of the driver: `error` is the protocol's code ("no such element", "element click intercepted"). */
export class WebDriverError extends Error {
  constructor(
    readonly error: string,
    message: string,
  ) {
    super(`${error}: ${message}`);
  }
}

interface Answer {
  readonly value?: unknown;
}

interface ErrorValue {
  readonly error?: unknown;
  readonly message?: unknown;
}

/** How long one command may take: a browser that hangs fails the journey instead of stalling it. */
const COMMAND_MS = 15_000;

async function call(method: 'GET' | 'POST' | 'DELETE', url: string, body?: object): Promise<unknown> {
  const res = await fetch(url, {
    method,
    headers: body ? { 'content-type': 'application/json' } : undefined,
    body: body ? JSON.stringify(body) : undefined,
    signal: AbortSignal.timeout(COMMAND_MS),
  });
  const answer = (await res.json()) as Answer;
  if (!res.ok) {
    const { error, message } = (answer.value ?? {}) as ErrorValue;
    throw new WebDriverError(typeof error === 'string' ? error : `HTTP ${String(res.status)}`, typeof message === 'string' ? message : '');
  }
  return answer.value;
}

/**
 * The body of a script run in the page. The test files are compiled with function names kept,
 * which wraps inner functions in a `__name` helper the page does not have; a no-op stands in.
 */
function scriptOf(fn: (...args: never[]) => unknown): string {
  return `const __name = (f) => f; return (${fn.toString()}).apply(null, arguments);`;
}

/** One browser session of a driver. */
export class WebDriverSession {
  private constructor(private readonly base: string) {}

  /** Starts a browser through the driver at `driverUrl` with these capabilities. */
  static async create(driverUrl: string, capabilities: Record<string, unknown>): Promise<WebDriverSession> {
    const value = (await call('POST', new URL('session', driverUrl).href, { capabilities: { alwaysMatch: capabilities } })) as { sessionId: string };
    return new WebDriverSession(new URL(`session/${value.sessionId}/`, driverUrl).href);
  }

  private send(method: 'GET' | 'POST' | 'DELETE', path: string, body?: object): Promise<unknown> {
    return call(method, this.base + path, body ?? (method === 'POST' ? {} : undefined));
  }

  /** Sets the outer size of the window. */
  async setWindowSize(width: number, height: number): Promise<void> {
    await this.send('POST', 'window/rect', { x: 0, y: 0, width, height });
  }

  /** Loads an address and returns once the page has loaded. */
  async navigate(url: string): Promise<void> {
    await this.send('POST', 'url', { url });
  }

  /**
   * Runs `fn` in the page with these JSON arguments and returns its JSON result; a promise is
   * awaited. `fn` must use nothing from outside itself.
   */
  async execute<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>> {
    return (await this.send('POST', 'execute/sync', { script: scriptOf(fn), args })) as Awaited<R>;
  }

  /** Runs `fn` in the page like `execute`; the element it picks comes back as a reference to act on. */
  async pick<A extends unknown[]>(fn: (...args: A) => Element | null, ...args: A): Promise<ElementRef | null> {
    return (await this.send('POST', 'execute/sync', { script: scriptOf(fn), args })) as ElementRef | null;
  }

  /** Scrolls the element's scrolling boxes so that it stands in the middle of the window. */
  async scrollToMiddle(element: ElementRef): Promise<void> {
    await this.send('POST', 'execute/sync', { script: "arguments[0].scrollIntoView({ block: 'center' })", args: [element] });
  }

  /** Clicks the element at its centre as a pointer would, after scrolling it into view. */
  async click(element: ElementRef): Promise<void> {
    await this.send('POST', `element/${element[ELEMENT_KEY]}/click`);
  }

  /** An attribute of the element, or null when it has none. */
  async attribute(element: ElementRef, name: string): Promise<string | null> {
    return (await this.send('GET', `element/${element[ELEMENT_KEY]}/attribute/${encodeURIComponent(name)}`)) as string | null;
  }

  /** Empties an input field. */
  async clear(element: ElementRef): Promise<void> {
    await this.send('POST', `element/${element[ELEMENT_KEY]}/clear`);
  }

  /** Focuses the element and types the text key by key. */
  async type(element: ElementRef, text: string): Promise<void> {
    await this.send('POST', `element/${element[ELEMENT_KEY]}/value`, { text });
  }

  /** A PNG of the window's page. */
  async screenshot(): Promise<Buffer> {
    return Buffer.from((await this.send('GET', 'screenshot')) as string, 'base64');
  }

  /** Ends the session and closes its browser. */
  async close(): Promise<void> {
    await this.send('DELETE', '');
  }
}
