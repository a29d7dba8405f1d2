/**
 * Back in the web build: routing a back press to a window, and the inputs that press back
 * (Escape, the browser's back button, the left-edge swipe with touch, pen or mouse).
 */
import type { Disposable } from '../types';
import type { WebWindow } from './window';

/** A swipe starts this close to the left edge and goes back once it has moved this far right. */
export const SWIPE_EDGE_PX = 20;
export const SWIPE_DISTANCE_PX = 80;

/** The back handler of the deepest visible child (latest attached first), or null when none has one. */
function childBackHandler(win: WebWindow): (() => void) | null {
  for (const child of [...win.children()].reverse()) {
    if (!child.isVisible()) continue;
    const deeper = childBackHandler(child);
    if (deeper) return deeper;
    const own = child.scope()?.backHandler();
    if (own) return own;
  }
  return null;
}

/** Where a back press on `win` goes: a child's handler, the window's own, else its default (nothing for the main window). */
export function backAction(win: WebWindow): (() => void) | null {
  const handler = childBackHandler(win) ?? win.scope()?.backHandler();
  if (handler) return handler;
  if (win.isMain) return null;
  return win.backDefault === 'hide' ? () => win.hide() : () => win.close();
}

export interface BackInputs {
  readonly host: Window;
  /** The element the swipe is watched on. */
  readonly root: HTMLElement;
  /** Escape or the browser's back button. */
  back(): void;
  /** A completed left-edge swipe. */
  swipe(): void;
}

/** The keys and history of back, with what an outside page's frame needs of them. */
interface KeyInputs extends Disposable {
  frameLoaded(frame: HTMLIFrameElement, first: boolean): void;
}

/** Escape and the browser's back button: a sentinel history entry is pushed and re-pushed on every pop. */
function listenForKeys(inputs: BackInputs): KeyInputs {
  const { host } = inputs;
  const sentinel = (): void => {
    host.history.pushState({ backSentinel: true }, '');
  };
  const onKey = (ev: KeyboardEvent): void => {
    if (ev.key === 'Escape' && !ev.defaultPrevented) inputs.back();
  };
  const onPop = (): void => {
    sentinel();
    inputs.back();
  };
  sentinel();
  host.addEventListener('keydown', onKey);
  host.addEventListener('popstate', onPop);
  return {
    frameLoaded(frame, first) {
      // A page that moves on inside its frame adds an entry to the history the frame shares with
      // the app: the sentinel goes on top again, so that the next back still reaches the app.
      if (!first) sentinel();
      // Escape with the focus inside a frame of the app's own origin goes back too; a frame of
      // another origin keeps its keys to itself.
      try {
        frame.contentWindow?.addEventListener('keydown', onKey);
      } catch {
        // another origin
      }
    },
    dispose: () => {
      host.removeEventListener('keydown', onKey);
      host.removeEventListener('popstate', onPop);
    },
  };
}

/**
 * The left-edge swipe. Touch and pointer events both feed one gesture (a touch sends both);
 * the gesture ends on the first end event, so it goes back at most once.
 */
function listenForSwipe(inputs: BackInputs): Disposable {
  const { root } = inputs;
  let start: { x: number; y: number } | null = null;
  let last = { x: 0, y: 0 };

  const begin = (x: number, y: number): void => {
    const left = root.getBoundingClientRect().left;
    start = x - left <= SWIPE_EDGE_PX ? { x, y } : null;
    last = { x, y };
  };
  const move = (x: number, y: number): void => {
    last = { x, y };
  };
  const end = (): void => {
    if (!start) return;
    const dx = last.x - start.x;
    const dy = Math.abs(last.y - start.y);
    start = null;
    if (dx > SWIPE_DISTANCE_PX && dy < dx / 2) inputs.swipe();
  };

  const onPointerDown = (ev: PointerEvent): void => begin(ev.clientX, ev.clientY);
  const onPointerMove = (ev: PointerEvent): void => move(ev.clientX, ev.clientY);
  const onTouchStart = (ev: TouchEvent): void => {
    const t = ev.touches[0];
    if (t) begin(t.clientX, t.clientY);
  };
  const onTouchMove = (ev: TouchEvent): void => {
    const t = ev.touches[0];
    if (t) move(t.clientX, t.clientY);
  };
  const onCancel = (): void => {
    start = null;
  };
  const listeners: [string, EventListener][] = [
    ['pointerdown', onPointerDown as EventListener],
    ['pointermove', onPointerMove as EventListener],
    ['pointerup', end],
    ['touchstart', onTouchStart as EventListener],
    ['touchmove', onTouchMove as EventListener],
    ['touchend', end],
    ['touchcancel', onCancel],
  ];
  for (const [type, fn] of listeners) root.addEventListener(type, fn, { passive: true });
  return {
    dispose: () => {
      for (const [type, fn] of listeners) root.removeEventListener(type, fn);
    },
  };
}

/** The back inputs of the web build; `frameLoaded` is told of each load of an outside page's frame. */
export interface BackListener extends Disposable {
  frameLoaded(frame: HTMLIFrameElement, first: boolean): void;
}

/** Wires every back input of the web build; the handle removes them. */
export function listenForBack(inputs: BackInputs): BackListener {
  const keys = listenForKeys(inputs);
  const swipe = listenForSwipe(inputs);
  return {
    frameLoaded: (frame, first) => {
      keys.frameLoaded(frame, first);
    },
    dispose: () => {
      keys.dispose();
      swipe.dispose();
    },
  };
}
