/**
 * Timing a redraw of a list on screen (functions run inside the page, each self-contained): the
 * end of the frame drawn once the list holds every entry, and when the answer it drew finished arriving.
 */

declare global {
  interface Window {
    /** performance.now() after the frame drawn once the watched list held every entry. */
    __benchDrawn?: number;
  }
}

/** What to watch: the list, the selector of its entries (children of the list) and how many make it whole. */
export interface DrawWatch {
  readonly list: string;
  readonly entry: string;
  readonly count: number;
}

/** Notes in `__benchDrawn` the end of the next drawn frame once the list holds `count` entries. */
export function watchDraw(args: DrawWatch): void {
  const list = document.querySelector(args.list);
  if (!list) throw new Error(`no ${args.list} on screen`);
  window.__benchDrawn = undefined;
  const observer = new MutationObserver(() => {
    if (list.querySelectorAll(`:scope > ${args.entry}`).length < args.count) return;
    observer.disconnect();
    void window.__benchFrame().then((t) => {
      window.__benchDrawn = t;
    });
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
