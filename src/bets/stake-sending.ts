/**
 * The bet slip's stake sending as one state and a pure transition. Each `initpress` begins a
 * visit. Before a stake goes out the slip checks that the odds are still those the player saw;
 * while it checks or sends, taps and sides do nothing. A stake is sent at most once at a time
 * per visit. A stake answered after a later visit began belongs to an earlier one: it takes its
 * cards out and makes the opener reload, but leaves the new visit alone.
 */

export type StakeSending =
  /** The user chooses cards in visit `visit`. */
  | { readonly phase: 'choosing'; readonly visit: number }
  /** The odds of visit `visit` are being checked before its stake. */
  | { readonly phase: 'checking'; readonly visit: number }
  /** A stake of visit `visit` is on its way. */
  | { readonly phase: 'sending'; readonly visit: number };

/**
 * What happens: a new visit begins (`visit`); the odds are asked for (`check`) and come back
 * (`checked`: moved, unknown or failed, so the player looks again); a stake is sent (`send`);
 * the stake of visit `asked` goes through (`accepted`), is refused (`refused`) or gets no answer
 * (`lost`: a transport failure or the login window instead).
 */
export type StakeEvent =
  | { readonly type: 'visit' }
  | { readonly type: 'check' }
  | { readonly type: 'checked'; readonly asked: number }
  | { readonly type: 'send' }
  | { readonly type: 'accepted' | 'refused' | 'lost'; readonly asked: number };

export interface StakeStep {
  readonly state: StakeSending;
  /** What follows: the placement leaves (a stake of this visit went through), the opener reloads (one of an earlier visit did), or nothing. */
  readonly then: 'leave' | 'reload-opener' | null;
}

export const FIRST_VISIT: StakeSending = { phase: 'choosing', visit: 0 };

/** True while nothing may change the selection: the odds are checked or the stake is on its way. */
export function isBusy(state: StakeSending): boolean {
  return state.phase !== 'choosing';
}

export function nextStake(state: StakeSending, event: StakeEvent): StakeStep {
  const stay: StakeStep = { state, then: null };
  switch (event.type) {
    case 'visit':
      return { state: { phase: 'choosing', visit: state.visit + 1 }, then: null };
    case 'check':
      return state.phase === 'choosing' ? { state: { phase: 'checking', visit: state.visit }, then: null } : stay;
    case 'checked':
      return state.phase === 'checking' && event.asked === state.visit ? { state: { phase: 'choosing', visit: state.visit }, then: null } : stay;
    case 'send':
      return state.phase === 'sending' ? stay : { state: { phase: 'sending', visit: state.visit }, then: null };
    default: {
      const current = event.asked === state.visit && state.phase === 'sending';
      const next: StakeSending = current ? { phase: 'choosing', visit: state.visit } : state;
      if (event.type !== 'accepted') return { state: next, then: null };
      return { state: next, then: current ? 'leave' : 'reload-opener' };
    }
  }
}
