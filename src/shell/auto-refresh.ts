/**
 * A screen that refreshes itself while the player watches it: every `REFRESH_PERIOD_MS`, one
 * request at a time, only while its window is the one on screen and the app is in front of the
 * player and online. A pull, a scroll still moving, a text selection or a load of the screen's own
 * holds a refresh back for a moment; failures stretch the period. The first refresh is armed only
 * once the first screen has been drawn, so refreshing adds nothing to start-up.
 */
import { createReplaceableDisposable } from '../platform/disposables';
import type { AppWindow, PullRefresh } from '../platform/types';
import type { PageContext } from './page';

/**
 * 20 s: odds on the site move with each stake, and a player following a stream beside the app
 * should not look at figures older than a round of play, while a 300-match answer every 20 s
 * stays a small share of a phone's data and battery.
 */
export const REFRESH_PERIOD_MS = 20_000;
/** Failures double the period, up to this. */
export const MAX_BACKOFF_MS = 5 * 60_000;
/** A refresh held back by what the player is doing is tried again this soon. */
export const HOLD_RETRY_MS = 2_000;
/** A scroll that reported within this time is still moving (a fling coasts with scroll events). */
export const FLING_QUIET_MS = 400;

/** What a refresh due now looks at. */
export interface RefreshConditions {
  readonly foreground: boolean;
  readonly online: boolean;
  /** The screen's window and its parents are shown and no other top window covers them. */
  readonly shown: boolean;
  readonly pulling: boolean;
  /** A finger on the list, or a scroll (a fling) still moving. */
  readonly moving: boolean;
  /** Text selected on the screen, or a choice of the screen's own open. */
  readonly selecting: boolean;
  /** A load of the screen's own (or the last refresh) has not come back. */
  readonly loading: boolean;
}

/** Why a due refresh waits: the first two put it to sleep until the app is back; the others retry shortly. */
export type Hold = 'background' | 'offline' | 'hidden' | 'pull' | 'fling' | 'selection' | 'loading';

const HOLDS: readonly (readonly [Hold, (c: RefreshConditions) => boolean])[] = [
  ['background', (c) => !c.foreground],
  ['offline', (c) => !c.online],
  ['hidden', (c) => !c.shown],
  ['pull', (c) => c.pulling],
  ['fling', (c) => c.moving],
  ['selection', (c) => c.selecting],
  ['loading', (c) => c.loading],
];

/** The first reason a refresh due now must wait, or null when it may go. */
export function holdOf(c: RefreshConditions): Hold | null {
  return HOLDS.find(([, holds]) => holds(c))?.[0] ?? null;
}

/** A hold that lasts until the app is in front and online again: no timer runs meanwhile. */
export function sleeps(hold: Hold): boolean {
  return hold === 'background' || hold === 'offline';
}

/** The wait before the next refresh after `failures` failures in a row. */
export function delayAfter(failures: number): number {
  return Math.min(REFRESH_PERIOD_MS * 2 ** Math.max(0, failures), MAX_BACKOFF_MS);
}

export interface AutoRefreshOptions {
  /** The screen's scroll area: its pull and its scrolling hold a refresh back. */
  readonly list: PullRefresh;
  /** Loads the screen once without the waiting indicator; `done` runs once, ok false for a failure, a refusal or no answer. */
  readonly load: (done: (ok: boolean) => void) => void;
  /** A load of the screen's own is on its way. */
  readonly busy?: () => boolean;
  /** A choice of the screen's own is open. */
  readonly selecting?: () => boolean;
}

export interface AutoRefresh {
  /** A load of the screen's own came back: the next refresh is a full period from now. */
  loaded(): void;
}

/** The window and its parents are shown, and its top window is the one on screen. */
export function windowOnScreen(win: AppWindow, current: AppWindow): boolean {
  let top = win;
  for (let w: AppWindow | null = win; w; w = w.parent()) {
    if (!w.isVisible()) return false;
    top = w;
  }
  return top === current;
}

/** Watches a scroll area for a finger on it and for scrolling that still moves. */
function watchMotion(ctx: PageContext, element: HTMLElement): () => boolean {
  let touching = false;
  let lastScroll = -Infinity;
  const passive = { passive: true };
  ctx.listen(element, 'scroll', () => (lastScroll = ctx.platform.timers.now()), passive);
  ctx.listen(element, 'touchstart', () => (touching = true), passive);
  ctx.listen(element, 'touchend', () => (touching = false), passive);
  ctx.listen(element, 'touchcancel', () => (touching = false), passive);
  return () => touching || ctx.platform.timers.now() - lastScroll < FLING_QUIET_MS;
}

/** Text the player has selected inside `root`. */
function textSelected(root: HTMLElement): boolean {
  const selection = root.ownerDocument.getSelection();
  return selection !== null && !selection.isCollapsed && root.contains(selection.anchorNode);
}

export function createAutoRefresh(ctx: PageContext, options: AutoRefreshOptions): AutoRefresh {
  const { activity, timers } = ctx.platform;
  const timer = ctx.own(createReplaceableDisposable());
  const moving = watchMotion(ctx, options.list.element);
  let started = false;
  let inFlight = false;
  let failures = 0;
  /** When the next refresh is due. */
  let due = Infinity;

  function conditions(): RefreshConditions {
    return {
      foreground: activity.foreground(),
      online: activity.online(),
      shown: windowOnScreen(ctx.win, ctx.windows.current()),
      pulling: options.list.downState() !== 'idle',
      moving: moving(),
      selecting: textSelected(ctx.root) || (options.selecting?.() ?? false),
      loading: inFlight || (options.busy?.() ?? false),
    };
  }

  /** Arms the timer for `due`, or sleeps while the app is away. */
  function arm(): void {
    const away = !activity.foreground() || !activity.online();
    timer.set(away ? null : ctx.setTimeout(tick, Math.max(0, due - timers.now())));
  }

  function tick(): void {
    timer.set(null);
    const hold = holdOf(conditions());
    if (hold === null) refresh();
    else if (!sleeps(hold)) {
      due = timers.now() + HOLD_RETRY_MS;
      arm();
    }
  }

  function refresh(): void {
    inFlight = true;
    let answered = false;
    options.load((ok) => {
      if (answered) return;
      answered = true;
      inFlight = false;
      failures = ok ? 0 : failures + 1;
      due = timers.now() + delayAfter(failures);
      arm();
    });
  }

  ctx.own(
    ctx.platform.firstScreen.whenIdle(() => {
      started = true;
      due = timers.now() + REFRESH_PERIOD_MS;
      arm();
    }),
  );
  // Back in front: a refresh that fell due meanwhile goes at once, otherwise at its time.
  ctx.own(
    activity.watch(() => {
      if (started && !inFlight) arm();
    }),
  );

  return {
    loaded() {
      if (!started || inFlight) return;
      due = timers.now() + delayAfter(failures);
      arm();
    },
  };
}
