/**
 * The window manager of the web build: the main window, top windows stacked over it in show order,
 * child windows inside their parents; named events and functions run by name, delivered a task later
 * with copied values; back routing; the outside-page bridge; the automatic waiting indicator.
 */
import './windows.css';
import type { AppWindow, Dialogs, Disposable, KeyValueStore, PageResolver, Platform, ShowAnimation, Timers, WindowManager, WindowOptions } from '../types';
import { h } from '../dom';
import { backAction, listenForBack } from './back';
import { listenForBridge, type FramedWindow } from './bridge';
import { guarded, WebWindow, type PageTask, type WindowEnv } from './window';
import { createFocusStack } from './focus-stack';
import { createSelectionDropper } from './selection';

export interface WindowDeps {
  /** Element the windows live in (the app's root). */
  readonly root: HTMLElement;
  /** Id of the main window. */
  readonly appId: string;
  /** Page path to lazy loader, or null for an unknown page (the window stays empty and the fault is reported). */
  readonly resolvePage: PageResolver;
  /** All delays go through these; events are delivered with `setTimeout(fn, 0)`. */
  readonly timers: Timers;
  /** The automatic waiting indicator uses `showWaiting` / `closeWaiting`. */
  readonly dialogs: Dialogs;
  /** The bridge writes granted keys here. */
  readonly store: KeyValueStore;
  /** Handed to page contexts; lazy because the platform contains this manager. */
  readonly platform: () => Platform;
  /** The browser window: 'message' events, Escape and the history's back. */
  readonly host: Window;
}

/** Live counts, so that tests can show that a closed window left nothing registered. */
export interface WindowStats {
  /** Open windows, the main window included. */
  readonly windows: number;
  /** Registrations held by the pages of open windows (handlers, functions, timers, listeners, owned). */
  readonly registrations: number;
  /** Event and function deliveries not yet run. */
  readonly tasks: number;
}

export interface WebWindowManager extends WindowManager, Disposable {
  stats(): WindowStats;
}

/** The indicator is shared: it shows while at least one window holds it. */
function waitingHolder(dialogs: Dialogs): () => Disposable {
  let holders = 0;
  return () => {
    holders += 1;
    if (holders === 1) dialogs.showWaiting();
    let held = true;
    return {
      dispose: () => {
        if (!held) return;
        held = false;
        holders -= 1;
        if (holders === 0) dialogs.closeWaiting();
      },
    };
  };
}

function copy(what: string, value: unknown): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: structuredClone(value) };
  } catch {
    console.error(`${what}: the values cannot be copied to another window; not sent`);
    return { ok: false };
  }
}

export function createWindowManager(deps: WindowDeps): WebWindowManager {
  const byId = new Map<string, WebWindow>();
  const tasks = new Set<Disposable>();
  let z = 0;

  function task(fn: () => void): void {
    const handle = deps.timers.setTimeout(() => {
      tasks.delete(handle);
      fn();
    }, 0);
    tasks.add(handle);
  }

  const selection = createSelectionDropper(deps.root.ownerDocument);
  const env: WindowEnv = {
    resolvePage: deps.resolvePage,
    timers: deps.timers,
    platform: deps.platform,
    task,
    holdWaiting: waitingHolder(deps.dialogs),
    nextZ: () => (z += 1),
    reducedMotion: () => {
      const query = (deps.host as Partial<Window>).matchMedia;
      return query ? query.call(deps.host, '(prefers-reduced-motion: reduce)').matches : false;
    },
    frameLoaded: (frame, first) => {
      inputs.frameLoaded(frame, first);
    },
    closed: (win) => {
      if (byId.get(win.id) === win) byId.delete(win.id);
    },
    stackChanged: () => {
      focus.changed();
    },
    dropSelectionIn: (element) => selection.dropIn(element),
  };
  // Its own timer, not a delivery: the windows' task count stays that of events and function runs.
  const focus = createFocusStack({
    front: () => current(),
    stacked: () => [...byId.values()].filter((win) => !win.parent()),
    main: () => main,
    later: (fn) => deps.timers.setTimeout(fn, 0),
    dropSelectionIn: (element) => selection.dropIn(element),
  });

  // The windows stack inside one layer, so that however high their order climbs, dialogs in the root stay above them.
  const layer = h('div.win-layer');
  deps.root.classList.add('win-root');
  deps.root.prepend(layer);
  const main = new WebWindow(env, { id: deps.appId, url: '', autoWaiting: false }, true);
  byId.set(main.id, main);
  layer.appendChild(main.element);
  main.show();

  /** The window when it is an open window of this manager. */
  function known(target: AppWindow | null): WebWindow | null {
    return target instanceof WebWindow && byId.get(target.id) === target ? target : null;
  }

  function create(options: WindowOptions): AppWindow {
    if (options.id === main.id) {
      console.error(`window ${options.id}: the main window's id cannot be used again`);
      return main;
    }
    // Ids stay unique: a new window replaces an open one of the same id.
    byId.get(options.id)?.destroy();
    const win = new WebWindow(env, options, false);
    byId.set(win.id, win);
    layer.appendChild(win.element);
    win.loadUrl(options.url);
    return win;
  }

  function current(): WebWindow {
    let top = main;
    for (const win of byId.values()) {
      if (win !== main && !win.parent() && win.isVisible() && win.z > top.z) top = win;
    }
    return top;
  }

  function send(target: AppWindow | null, what: string, values: unknown, run: (scope: Parameters<PageTask>[0], values: unknown) => void): void {
    const win = known(target);
    if (!win) return;
    const copied = copy(what, values);
    if (!copied.ok) return;
    task(() => {
      win.deliver((scope) => {
        run(scope, copied.value);
      });
    });
  }

  function fire(target: AppWindow | null, name: string, payload?: unknown): void {
    send(target, `event ${name}`, payload, (scope, value) => {
      for (const handler of [...scope.handlers(name)]) guarded(`event ${name}`, () => handler(value));
    });
  }

  function run(target: AppWindow | null, name: string, ...args: unknown[]): void {
    send(target, `function ${name}`, args, (scope, value) => {
      const fn = scope.exposed(name);
      if (fn) guarded(`function ${name}`, () => fn(...(value as unknown[])));
    });
  }

  function modalOpen(): boolean {
    return deps.root.ownerDocument.querySelector('[aria-modal="true"]') !== null;
  }

  /**
   * A dialog on screen takes the back press; otherwise it goes to the current window, once its page is
   * there to say what back does (a page that fails to load drops the press, and the next one closes it).
   */
  function back(): void {
    if (modalOpen()) {
      // A page's own modal dialog (a legend) closes as Escape closes it.
      if (!deps.dialogs.dismiss()) deps.root.ownerDocument.querySelector<HTMLDialogElement>('dialog[open]')?.close();
      return;
    }
    const win = current();
    if (win.isLoadingPage()) {
      win.deliver(back);
      return;
    }
    const action = backAction(win);
    if (action) guarded('back', action);
  }

  function findFrame(source: MessageEventSource): FramedWindow | null {
    for (const win of byId.values()) {
      const frame = win.frame();
      if (frame?.element.contentWindow === source) {
        return { source, origin: frame.origin, grant: win.grant, runInParent: (name) => run(win.parent(), name) };
      }
    }
    return null;
  }

  const inputs = listenForBack({
    host: deps.host,
    root: deps.root,
    back,
    // The swipe goes back from a window over the main window, never on the main window itself.
    swipe: () => {
      const win = current();
      if (!win.isMain && win.swipeBack) back();
    },
  });
  const bridge = listenForBridge({ host: deps.host, store: deps.store, findFrame });

  return {
    main: () => main,
    create,
    open(options: WindowOptions, animation?: ShowAnimation, durationMs?: number): AppWindow {
      const win = byId.get(options.id) ?? create(options);
      win.show(animation, durationMs);
      return win;
    },
    preload: create,
    getById: (id) => byId.get(id) ?? null,
    current,
    all: () => [...byId.values()],
    fire,
    run,
    back,
    stats: () => ({
      windows: byId.size,
      registrations: [...byId.values()].reduce((n, win) => n + (win.scope()?.size() ?? 0), 0),
      tasks: tasks.size,
    }),
    dispose() {
      inputs.dispose();
      bridge.dispose();
      for (const win of [...byId.values()].reverse()) win.destroy();
      focus.dispose();
      selection.dispose();
      for (const handle of tasks) handle.dispose();
      tasks.clear();
      layer.remove();
    },
  };
}
