/**
 * The bag screen's state as one value with one pure transition function: the withdrawal limit
 * (or why it is not known), the queued count, the user's selection, the value sum, what of the
 * setup could not be loaded, whether the screen shows an earlier login, and the withdrawal.
 * The page maps the state to its screen and its requests.
 */
import { checkLimit, LIMIT_LOADING, limitLost, limitReloading, unloadedOf, type Limit, type SelectCheck } from './limit';
import { IDLE, nextWithdrawal, withdrawing, type Withdrawal, type WithdrawalEvent } from './withdrawal';

export interface BagState {
  readonly limit: Limit;
  /** `blistlen` of the last page of this load that carried a queue; a full load starts again at 0. */
  readonly queued: number;
  /** Cards the user selected; queued cards are not counted. */
  readonly selected: number;
  /** Sum of `itemsvalues` of the pages of this load. */
  readonly value: number;
  /** The first page or the open offers of the last full load could not be loaded. */
  readonly unloaded: { readonly items: boolean; readonly offers: boolean };
  /** What is shown belongs to an earlier login: the bag loads when it is next shown. */
  readonly stale: boolean;
  readonly withdrawal: Withdrawal;
}

/**
 * What happens to the bag: a full load starts (`load`); the bag parameters answer with a limit
 * (`params`, null when the answer names none) or are refused or lost (`params-lost`); a page of
 * items comes (`page`, `queued` when it carries a queue) or the first one is refused
 * (`page-refused`); the open offers of the load answer or not (`offers`); the user selects or
 * unselects a card (`toggle`); the withdrawal moves on (`withdrawal`); the login ends (`reset`).
 */
export type BagEvent =
  | { readonly type: 'load' }
  | { readonly type: 'params'; readonly backlimit: number | null }
  | { readonly type: 'params-lost' }
  | { readonly type: 'page'; readonly value: number; readonly queued: number | null }
  | { readonly type: 'page-refused' }
  | { readonly type: 'offers'; readonly loaded: boolean }
  | { readonly type: 'toggle'; readonly on: boolean }
  | { readonly type: 'withdrawal'; readonly event: WithdrawalEvent }
  | { readonly type: 'reset' };

const ALL_LOADED = { items: false, offers: false } as const;

export const INITIAL_BAG: BagState = { limit: LIMIT_LOADING, queued: 0, selected: 0, value: 0, unloaded: ALL_LOADED, stale: false, withdrawal: IDLE };

/** The state after `event`; the same object when the event changes nothing. */
export function nextBag(state: BagState, event: BagEvent): BagState {
  switch (event.type) {
    case 'load':
      return { ...state, limit: limitReloading(state.limit), queued: 0, selected: 0, value: 0, unloaded: ALL_LOADED, stale: false };
    case 'params':
      if (event.backlimit === null) return nextBag(state, { type: 'params-lost' });
      return { ...state, limit: { status: 'known', base: event.backlimit } };
    case 'params-lost': {
      const limit = limitLost(state.limit);
      return limit === state.limit ? state : { ...state, limit };
    }
    case 'page':
      return { ...state, value: state.value + event.value, queued: event.queued ?? state.queued };
    case 'page-refused':
      return state.unloaded.items ? state : { ...state, unloaded: { ...state.unloaded, items: true } };
    case 'offers':
      return state.unloaded.offers === !event.loaded ? state : { ...state, unloaded: { ...state.unloaded, offers: !event.loaded } };
    case 'toggle':
      return { ...state, selected: Math.max(0, state.selected + (event.on ? 1 : -1)) };
    case 'withdrawal': {
      const withdrawal = nextWithdrawal(state.withdrawal, event.event);
      return withdrawal === state.withdrawal ? state : { ...state, withdrawal };
    }
    case 'reset':
      return { ...INITIAL_BAG, stale: true };
  }
}

/** May one more card be selected? The queued items count against the limit too. */
export function selectCheck(state: BagState): SelectCheck {
  return checkLimit(state.limit, state.selected + state.queued);
}

/** What of the bag's setup could not be loaded, in the order the screen names it. */
export type BagPart = 'limit' | 'items' | 'offers';

export function unloadedParts(state: BagState): BagPart[] {
  return unloadedOf(state.limit, state.unloaded);
}

/** True while a withdrawal is under way: card taps, "Take Back" and "R to Bag" do nothing. */
export function busy(state: BagState): boolean {
  return withdrawing(state.withdrawal);
}
