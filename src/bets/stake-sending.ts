/**
 * Bet placement's stake sending as one state and a pure transition. Each `initpress` begins a
 * visit; a stake is sent at most once at a time per visit. A stake answered after a later visit
 * began belongs to an earlier one: it takes its cards out and makes the opener reload, but
 * leaves the new visit alone.
 */

export type StakeSending =
  /** The user chooses cards in visit `visit`. */
  | { readonly phase: 'choosing'; readonly visit: number }
  /** A stake of visit `visit` is on its way; taps and sides do nothing. */
  | { readonly phase: 'sending'; readonly visit: number };

/**
 * What happens: a new visit begins (`visit`); a stake is sent (`send`); the stake of visit
 * `asked` goes through (`accepted`), is refused (`refused`) or gets no answer (`lost`: a
 * transport failure or the login window instead).
 */
export type StakeEvent = { readonly type: 'visit' } | { readonly type: 'send' } | { readonly type: 'accepted' | 'refused' | 'lost'; readonly asked: number };

export interface StakeStep {
  readonly state: StakeSending;
  /** What follows: the placement leaves (a stake of this visit went through), the opener reloads (one of an earlier visit did), or nothing. */
  readonly then: 'leave' | 'reload-opener' | null;
}

export const FIRST_VISIT: StakeSending = { phase: 'choosing', visit: 0 };

export function nextStake(state: StakeSending, event: StakeEvent): StakeStep {
  switch (event.type) {
    case 'visit':
      return { state: { phase: 'choosing', visit: state.visit + 1 }, then: null };
    case 'send':
      return { state: state.phase === 'choosing' ? { phase: 'sending', visit: state.visit } : state, then: null };
    default: {
      const current = event.asked === state.visit && state.phase === 'sending';
      const next: StakeSending = current ? { phase: 'choosing', visit: state.visit } : state;
      if (event.type !== 'accepted') return { state: next, then: null };
      return { state: next, then: current ? 'leave' : 'reload-opener' };
    }
  }
}
