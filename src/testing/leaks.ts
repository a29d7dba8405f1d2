/**
 * The harness's leak check: which platform timers are still pending and which DOM listeners are
 * still registered on targets that outlive the windows (the host window, the document, nodes
 * still in it). A page test closes every window and expects both lists empty, and no request of
 * the scripted server still in flight (`ScriptedServer.inFlight`).
 */
import type { Disposable, Timers } from '../platform/types';

/** Where a timer or listener was set: the first stack line outside this module and the timers. */
function origin(): string {
  const lines = (new Error().stack ?? '').split('\n').slice(1);
  const ours = lines.find((line) => !/testing\/leaks|testing\/harness|platform\/web\/timers|platform\/pages/.test(line) && /\/src\//.test(line));
  return (ours ?? lines[0] ?? '').trim().replace(/^at /, '');
}

/** Timers over `inner` that know which of their timers are still pending. */
export function countedTimers(inner: Timers): Timers & { pending(): string[] } {
  const live = new Map<Disposable, string>();
  function track(start: (release: () => void) => Disposable): Disposable {
    const handle: Disposable = {
      dispose: () => {
        live.delete(handle);
        timer.dispose();
      },
    };
    const timer = start(() => live.delete(handle));
    live.set(handle, origin());
    return handle;
  }
  return {
    now: () => inner.now(),
    setTimeout: (fn, ms) =>
      track((release) =>
        inner.setTimeout(() => {
          release();
          fn();
        }, ms),
      ),
    setInterval: (fn, ms) => track(() => inner.setInterval(fn, ms)),
    pending: () => [...live.values()],
  };
}

interface Registration {
  readonly target: EventTarget;
  readonly type: string;
  readonly listener: EventListenerOrEventListenerObject;
  readonly capture: boolean;
  readonly signal: AbortSignal | undefined;
  readonly origin: string;
}

function captureOf(options: boolean | EventListenerOptions | undefined): boolean {
  return typeof options === 'boolean' ? options : (options?.capture ?? false);
}

function describeTarget(target: EventTarget): string {
  if (target === window) return 'the window';
  if (target === document) return 'the document';
  const tag = (target as Partial<Element>).tagName;
  const className = (target as Partial<Element>).className;
  return tag ? `<${tag.toLowerCase()}${className ? ` class="${className}"` : ''}>` : 'an event target';
}

/** True for a target that stays when the windows are gone. */
function outlivesWindows(target: EventTarget): boolean {
  return target === window || target === document || (target as Partial<Node>).isConnected === true;
}

/** The objects that hold `addEventListener` for the host window and for nodes (happy-dom has its own classes). */
function listenerHolders(): EventTarget[] {
  const holders = new Set<EventTarget>();
  for (const start of [window, document] as EventTarget[]) {
    let holder: EventTarget | null = start;
    while (holder && !Object.prototype.hasOwnProperty.call(holder, 'addEventListener')) holder = Object.getPrototypeOf(holder) as EventTarget | null;
    if (holder) holders.add(holder);
  }
  return [...holders];
}

/**
 * Records every DOM listener added until `stop`, and forgets those removed again (by
 * `removeEventListener`, their abort signal, or having run once).
 */
export function listenerLog(): { remaining(): string[]; stop(): void } {
  let entries: Registration[] = [];
  const same = (a: Registration, target: EventTarget, type: string, listener: unknown, capture: boolean) =>
    a.target === target && a.type === type && a.listener === listener && a.capture === capture;
  const forget = (target: EventTarget, type: string, listener: unknown, capture: boolean) => {
    entries = entries.filter((e) => !same(e, target, type, listener, capture));
  };

  const restores = listenerHolders().map((holder) => {
    // The originals are kept unbound on purpose: each call passes its own target as `this`.
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const { addEventListener: add, removeEventListener: remove } = holder;
    holder.addEventListener = function (this: EventTarget, type, listener, options) {
      add.call(this, type, listener, options);
      if (!listener) return;
      const capture = captureOf(options);
      if (entries.some((e) => same(e, this, type, listener, capture))) return;
      const settings = typeof options === 'object' ? options : {};
      entries.push({ target: this, type, listener, capture, signal: settings.signal, origin: origin() });
      // A listener that runs once is gone after its first event.
      if (settings.once) add.call(this, type, () => forget(this, type, listener, capture), { once: true, capture });
    };
    holder.removeEventListener = function (this: EventTarget, type, listener, options) {
      remove.call(this, type, listener, options);
      forget(this, type, listener, captureOf(options));
    };
    return () => {
      holder.addEventListener = add;
      holder.removeEventListener = remove;
    };
  });

  return {
    remaining: () =>
      entries.filter((e) => !e.signal?.aborted && outlivesWindows(e.target)).map((e) => `"${e.type}" on ${describeTarget(e.target)} (added at ${e.origin})`),
    stop() {
      for (const restore of restores) restore();
    },
  };
}
