/**
 * Timing a redraw of a list on screen (functions run inside the page, each self-contained): the
 * moment the list holds every entry and is laid out, and when the answer it drew finished arriving.
 */

declare global {
  interface Window {
    /** performance.now() when the watched list held every entry and was laid out. */
    __benchDrawn?: number;
  }
}

/** What to watch: the list, the selector of its entries (children of the list) and how many make it whole. */
export interface DrawWatch {
  readonly list: string;
  readonly entry: string;
  readonly count: number;
}

/** Notes in `__benchDrawn` the moment the list holds `count` entries, forcing layout first. */
export function watchDraw(args: DrawWatch): void {
  const list = document.querySelector(args.list);
  if (!list) throw new Error(`no ${args.list} on screen`);
  window.__benchDrawn = undefined;
  const observer = new MutationObserver(() => {
    if (list.querySelectorAll(`:scope > ${args.entry}`).length < args.count) return;
    list.getBoundingClientRect();
    window.__benchDrawn = performance.now();
    observer.disconnect();
  });
  observer.observe(list, { childList: true });
}

/** When the last answer of an address containing `path` finished arriving, from resource timing. */
export function answerArrived(path: string): number {
  const entries = performance
    .getEntriesByType('resource')
    .filter((e): e is PerformanceResourceTiming => e instanceof PerformanceResourceTiming && e.name.includes(path));
  return entries.at(-1)?.responseEnd ?? NaN;
}
