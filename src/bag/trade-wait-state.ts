/**
 * The trade wait's states and one pure transition function, apart from the panel and the
 * requests. A wait counts 180 seconds down with a trade check every fifth second shown; it ends
 * on a final code (with the flag), or is given up (Cancel, the countdown at 0, a check not
 * answered) without it. A wait given up still ends once more, with the flag, when a check it
 * sent before answers a final code.
 */

const WAIT_SECONDS = 180;
/** A check goes with every fifth second shown. */
const CHECK_EVERY = 5;

export type WaitState =
  /** The panel counts down; `ticks` counts the seconds shown; `told` once a final message was shown. */
  | { readonly phase: 'waiting'; readonly seconds: number; readonly ticks: number; readonly told: boolean }
  /** Ended without the flag; a late final code of a wait check still ends it with the flag. */
  | { readonly phase: 'given-up'; readonly told: boolean }
  /** Ended on a final code. */
  | { readonly phase: 'ended' };

/**
 * What happens to a wait: a second passes (`tick`); a check of the countdown answers a final code
 * (`final`) or is not answered (`lost`); the last check sent on giving up answers a final code
 * (`last-final`); the user gives up (`cancel`).
 */
export type WaitEvent = 'tick' | 'final' | 'lost' | 'last-final' | 'cancel';

/** What the wait does on a step, besides taking the next state. */
export interface WaitStep {
  readonly state: WaitState;
  /** Show this second on the panel. */
  readonly show: number | null;
  /** Send a trade check of the countdown. */
  readonly check: boolean;
  /** Give up: the toast and one last check with `end` = 1. */
  readonly giveUp: boolean;
  /** Show the final code's message (once per wait). */
  readonly tell: boolean;
  /** End the wait: true with the flag, false without; null when it goes on. */
  readonly end: boolean | null;
}

const QUIET = { show: null, check: false, giveUp: false, tell: false, end: null } as const;

/** A new wait, showing its first second (which counts as the first tick). */
export function startWait(): WaitStep {
  return { ...QUIET, state: { phase: 'waiting', seconds: WAIT_SECONDS, ticks: 1, told: false }, show: WAIT_SECONDS };
}

function giveUp(told: boolean): WaitStep {
  return { ...QUIET, state: { phase: 'given-up', told }, giveUp: true, end: false };
}

/** The step of `event` in `state`. */
export function nextWait(state: WaitState, event: WaitEvent): WaitStep {
  if (state.phase === 'ended') return { ...QUIET, state };
  if (state.phase === 'given-up') {
    if (event === 'final') return { ...QUIET, state: { phase: 'ended' }, tell: !state.told, end: true };
    if (event === 'last-final') return { ...QUIET, state: { phase: 'given-up', told: true }, tell: !state.told };
    return { ...QUIET, state };
  }
  switch (event) {
    case 'tick': {
      const seconds = state.seconds - 1;
      if (seconds <= 0) return giveUp(state.told);
      const ticks = state.ticks + 1;
      return { ...QUIET, state: { ...state, seconds, ticks }, show: seconds, check: ticks % CHECK_EVERY === 0 };
    }
    case 'final':
      return { ...QUIET, state: { phase: 'ended' }, tell: !state.told, end: true };
    case 'lost':
      return { ...QUIET, state: { phase: 'given-up', told: state.told }, end: false };
    case 'last-final':
      return { ...QUIET, state };
    case 'cancel':
      return giveUp(state.told);
  }
}
