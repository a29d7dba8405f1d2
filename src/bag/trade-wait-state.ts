/**
 * A deposit and its trade wait as one state and one pure transition function, apart from the
 * panel and the requests. The deposit is sent; once the server has taken it, the wait counts 180
 * seconds down with a trade check every fifth second shown, until a final code ends it (with the
 * flag) or it is given up (the countdown at 0, a check not answered) without it. "Cancel" asks the
 * server to withdraw the offer: withdrawn, the wait ends and says so; not withdrawn, it is given up.
 * A wait given up still ends once more, with the flag, when a check it sent before answers a final
 * code; a withdrawn one does not (its offer is gone).
 */

export const WAIT_SECONDS = 180;
/** A check goes with every fifth second shown. */
export const CHECK_EVERY = 5;

/** A wait given up whose earlier checks may still answer: `run` names it, `told` once its final message was shown. */
export interface GivenUp {
  readonly run: number;
  readonly told: boolean;
}

export type Deposit =
  /** No deposit under way; `givenUp` while the checks of a wait given up may still answer. */
  | { readonly phase: 'idle'; readonly givenUp: GivenUp | null }
  /** The deposit is on its way to the server. */
  | { readonly phase: 'sending'; readonly givenUp: GivenUp | null }
  /** The panel counts down; `ticks` counts the seconds shown; `told` once a final message was shown. */
  | { readonly phase: 'waiting'; readonly run: number; readonly seconds: number; readonly ticks: number; readonly told: boolean }
  /** "Cancel" asked the server to withdraw the offer; the countdown has stopped. */
  | { readonly phase: 'withdrawing'; readonly run: number; readonly told: boolean };

/**
 * What happens: the deposit is sent (`send`), refused or not answered (`refused`), taken by the
 * server with its offer (`started`, the new wait's `run`) or without one (`no-offer`); a second
 * passes (`tick`); the Steam offer window closed, so a check goes at once (`ask`); a check of the
 * countdown answers a final code (`final`), answers that the offer was cancelled (`cancelled`, a
 * final code too) or is not answered (`lost`); the last check sent on giving up answers a final
 * code (`last-final`); the user taps "Cancel" (`cancel`); the server withdraws the offer
 * (`withdrawn`) or does not (`kept`); the login ends (`reset`). Events of a wait carry its `run`:
 * those of another wait change nothing.
 */
export type DepositEvent =
  | { readonly type: 'send' | 'refused' | 'no-offer' | 'reset' }
  | { readonly type: 'started' | 'tick' | 'ask' | 'final' | 'cancelled' | 'lost' | 'last-final' | 'cancel' | 'withdrawn' | 'kept'; readonly run: number };

/** What the page does on a step, besides taking the next state. */
export interface DepositStep {
  readonly state: Deposit;
  /** Show this second on the panel. */
  readonly show: number | null;
  /** Send a trade check of the countdown. */
  readonly check: boolean;
  /** Ask the server to withdraw the offer. */
  readonly withdraw: boolean;
  /** Give up: the toast and one last check with `end` = 1. */
  readonly giveUp: boolean;
  /** Show the final code's message (once per wait). */
  readonly tell: boolean;
  /** Say that the offer was withdrawn and the items are back in the inventory. */
  readonly withdrawn: boolean;
  /** End the wait: true with the flag, false without; null when nothing ends. */
  readonly end: boolean | null;
}

export const NO_DEPOSIT: Deposit = { phase: 'idle', givenUp: null };

const QUIET = { show: null, check: false, withdraw: false, giveUp: false, tell: false, withdrawn: false, end: null } as const;

const quiet = (state: Deposit): DepositStep => ({ ...QUIET, state });

/** Ends the wait without the flag, giving it up: its earlier checks may still answer. */
function giveUp(run: number, told: boolean): DepositStep {
  return { ...QUIET, state: { phase: 'idle', givenUp: { run, told } }, giveUp: true, end: false };
}

/** The countdown's events. */
function whileWaiting(state: Extract<Deposit, { phase: 'waiting' }>, event: DepositEvent): DepositStep {
  switch (event.type) {
    case 'tick': {
      const seconds = state.seconds - 1;
      if (seconds <= 0) return giveUp(state.run, state.told);
      const ticks = state.ticks + 1;
      return { ...QUIET, state: { ...state, seconds, ticks }, show: seconds, check: ticks % CHECK_EVERY === 0 };
    }
    case 'ask':
      return { ...QUIET, state, check: true };
    case 'final':
      return { ...QUIET, state: NO_DEPOSIT, tell: !state.told, end: true };
    case 'lost':
      return { ...QUIET, state: { phase: 'idle', givenUp: { run: state.run, told: state.told } }, end: false };
    case 'cancel':
      return { ...QUIET, state: { phase: 'withdrawing', run: state.run, told: state.told }, withdraw: true };
    default:
      return quiet(state);
  }
}

/** While the withdrawal is asked: its answer decides, unless the trade reaches a final state first. */
function whileWithdrawing(state: Extract<Deposit, { phase: 'withdrawing' }>, event: DepositEvent): DepositStep {
  switch (event.type) {
    case 'withdrawn':
      return { ...QUIET, state: NO_DEPOSIT, withdrawn: true, end: false };
    case 'kept':
      return giveUp(state.run, state.told);
    case 'final':
      return { ...QUIET, state: NO_DEPOSIT, tell: !state.told, end: true };
    default:
      return quiet(state);
  }
}

/** Idle or sending: only the late answers of a wait given up before still count. */
function afterWait(state: Extract<Deposit, { phase: 'idle' | 'sending' }>, event: DepositEvent): DepositStep {
  const late = state.givenUp !== null && 'run' in event && event.run === state.givenUp.run ? state.givenUp : null;
  switch (event.type) {
    case 'send':
      return state.phase === 'idle' ? quiet({ phase: 'sending', givenUp: state.givenUp }) : quiet(state);
    case 'refused':
      return state.phase === 'sending' ? quiet({ phase: 'idle', givenUp: state.givenUp }) : quiet(state);
    case 'started':
      return state.phase === 'sending'
        ? { ...QUIET, state: { phase: 'waiting', run: event.run, seconds: WAIT_SECONDS, ticks: 1, told: false }, show: WAIT_SECONDS }
        : quiet(state);
    case 'no-offer':
      return state.phase === 'sending' ? { ...QUIET, state: NO_DEPOSIT, end: false } : quiet(state);
    case 'final':
      if (!late) return quiet(state);
      // A deposit on its way keeps its sending state: the earlier wait tells its code but ends nothing more.
      return { ...QUIET, state: { phase: state.phase, givenUp: null }, tell: !late.told, end: state.phase === 'idle' ? true : null };
    case 'last-final':
      return late ? { ...QUIET, state: { ...state, givenUp: { ...late, told: true } }, tell: !late.told } : quiet(state);
    default:
      return quiet(state);
  }
}

/** The step of `event` in `state`. */
export function nextDeposit(state: Deposit, event: DepositEvent): DepositStep {
  if (event.type === 'reset') return quiet(NO_DEPOSIT);
  // A cancelled offer is what a withdrawal asks for; at any other time it is a final code like the others.
  if (event.type === 'cancelled') return nextDeposit(state, { type: state.phase === 'withdrawing' ? 'withdrawn' : 'final', run: event.run });
  switch (state.phase) {
    case 'waiting':
    case 'withdrawing':
      if (!('run' in event) || event.run !== state.run) return quiet(state);
      return state.phase === 'waiting' ? whileWaiting(state, event) : whileWithdrawing(state, event);
    case 'idle':
    case 'sending':
      return afterWait(state, event);
  }
}

/** True from the sending of a deposit until its wait ends: taps and "Add Items" do nothing. */
export function depositing(state: Deposit): boolean {
  return state.phase !== 'idle';
}

/** True while the server holds the deposit's offer: the buttons are disabled and the list's gestures stopped. */
export function offerOpen(state: Deposit): boolean {
  return state.phase === 'waiting' || state.phase === 'withdrawing';
}
