/**
 * Functions run inside the page (each self-contained) for the big lists: when the first screen of
 * a list is drawn, the longest tasks while it draws, and the frames while the list is flung.
 */

declare global {
  interface Window {
    /** performance.now() at the frame drawn once the watched list filled its screen. */
    __benchScreen?: number;
    /** Durations of the long tasks (over 50 ms) seen since the watch started. */
    __benchLongTasks?: number[];
    /** Starts of the animation frames while frames are being watched. */
    __benchFrames?: number[];
    __benchFramesOn?: boolean;
  }
}

export interface ScreenWatch {
  /** The list whose first screen is awaited. */
  readonly list: string;
  /** Its entries (children of the list). */
  readonly entry: string;
  /** How many entries the answer holds: fewer than a screenful fill the screen once all are in. */
  readonly count: number;
}

/**
 * Notes in `__benchScreen` the frame drawn once the list's new entries (none of those shown now)
 * reach the bottom of the screen (or all `count` are in), checked once per animation frame so the watch adds no task of its own;
 * and collects long tasks from now on.
 */
export function watchScreen(args: ScreenWatch): void {
  window.__benchScreen = undefined;
  window.__benchLongTasks = [];
  const tasks = window.__benchLongTasks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push(e.duration);
  }).observe({ type: 'longtask' });
  const entriesOf = (): Element[] => [...(document.querySelector(args.list)?.querySelectorAll(`:scope > ${args.entry}`) ?? [])];
  // The answer replaces every entry shown before: the screen is the new one once none of those is left.
  const before = new Set(entriesOf());
  const filled = (): boolean => {
    const entries = entriesOf();
    if (entries.length === 0 || entries.some((e) => before.has(e))) return false;
    if (entries.length >= args.count) return true;
    const last = entries[entries.length - 1];
    return last !== undefined && last.getBoundingClientRect().bottom >= window.innerHeight;
  };
  const check = (): void => {
    if (!filled()) {
      requestAnimationFrame(check);
      return;
    }
    requestAnimationFrame(() => {
      window.__benchScreen = performance.now();
    });
  };
  requestAnimationFrame(check);
}

/** The longest task seen by the watch, 0 when none took over 50 ms. */
export function longestTask(): number {
  return Math.max(0, ...(window.__benchLongTasks ?? []));
}

/** Starts noting every animation frame. */
export function startFrames(): void {
  window.__benchFrames = [];
  window.__benchFramesOn = true;
  const frames = window.__benchFrames;
  const note = (t: number): void => {
    if (!window.__benchFramesOn) return;
    frames.push(t);
    requestAnimationFrame(note);
  };
  requestAnimationFrame(note);
}

/** Stops noting frames; the time between each two frames noted. */
export function stopFrames(): number[] {
  window.__benchFramesOn = false;
  const frames = window.__benchFrames ?? [];
  return frames.slice(1).map((t, i) => t - (frames[i] ?? t));
}
