/** The time of a tap's click handlers, measured inside the page (self-contained). */

export interface TapArgs {
  /** What is clicked. */
  readonly target: string;
  /** The element whose class `cls` each click must flip (a click that changes nothing fails the run). */
  readonly flips: string;
  readonly cls: string;
  readonly taps: number;
}

/** Clicks `target` `taps` times, two frames apart; the ms each click's handlers took. */
export async function clickTimes(args: TapArgs): Promise<number[]> {
  const target = document.querySelector(args.target);
  const flips = document.querySelector(args.flips);
  if (!(target instanceof HTMLElement) || !flips) throw new Error(`no ${args.target} on screen`);
  const times: number[] = [];
  for (let i = 0; i < args.taps; i += 1) {
    await window.__benchFrame();
    await window.__benchFrame();
    const before = flips.classList.contains(args.cls);
    const start = performance.now();
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window }));
    times.push(performance.now() - start);
    if (flips.classList.contains(args.cls) === before) throw new Error(`a click on ${args.target} changed nothing`);
  }
  return times;
}
