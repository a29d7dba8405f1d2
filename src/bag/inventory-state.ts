/**
 * The Steam inventory screen's setup as one value with one pure transition function: the deposit
 * limit (or why it is not known), what of the setup could not be loaded, and whether the screen
 * shows an earlier login. The deposit itself is the trade wait's (`trade-wait-state.ts`).
 */
import { checkLimit, LIMIT_LOADING, limitLost, limitReloading, unloadedOf, type Limit, type SelectCheck } from './limit';

export interface InventoryState {
  /** The smaller of `addlimit` and `bagNum`, once the bag parameters have answered with both. */
  readonly limit: Limit;
  /** The first page or the hero filter's choices of the last full load could not be loaded. */
  readonly unloaded: { readonly items: boolean; readonly filter: boolean };
  /** What is shown belongs to an earlier login: the inventory loads when it is next shown. */
  readonly stale: boolean;
}

/**
 * What happens: a full load starts (`load`); the bag parameters answer with a limit (`params`)
 * or are refused, lost or name none (`params-lost`); the first page is
 * refused (`page-refused`); the filter's choices answer or not (`filter`); the login ends (`reset`).
 */
export type InventoryEvent =
  | { readonly type: 'load' }
  | { readonly type: 'params'; readonly limit: number }
  | { readonly type: 'params-lost' }
  | { readonly type: 'page-refused' }
  | { readonly type: 'filter'; readonly loaded: boolean }
  | { readonly type: 'reset' };

export const INITIAL_INVENTORY: InventoryState = { limit: LIMIT_LOADING, unloaded: { items: false, filter: false }, stale: false };

/** The state after `event`; the same object when the event changes nothing. */
export function nextInventory(state: InventoryState, event: InventoryEvent): InventoryState {
  switch (event.type) {
    case 'load':
      return { limit: limitReloading(state.limit), unloaded: { ...state.unloaded, items: false }, stale: false };
    case 'params':
      return { ...state, limit: { status: 'known', base: event.limit } };
    case 'params-lost': {
      const limit = limitLost(state.limit);
      return limit === state.limit ? state : { ...state, limit };
    }
    case 'page-refused':
      return state.unloaded.items ? state : { ...state, unloaded: { ...state.unloaded, items: true } };
    case 'filter':
      return state.unloaded.filter === !event.loaded ? state : { ...state, unloaded: { ...state.unloaded, filter: !event.loaded } };
    case 'reset':
      return { ...INITIAL_INVENTORY, stale: true };
  }
}

/** May one more card be selected beside `selected` ones? Only a known limit refuses with "Over the limit". */
export function depositCheck(state: InventoryState, selected: number): SelectCheck {
  return checkLimit(state.limit, selected);
}

/** What of the setup could not be loaded, in the order the screen names it. */
export type InventoryPart = 'limit' | 'items' | 'filter';

export function unloadedParts(state: InventoryState): InventoryPart[] {
  return unloadedOf(state.limit, state.unloaded);
}

/** How many more cards may be selected, for the badge: null while the limit is not known. */
export function remaining(state: InventoryState, selected: number): number | null {
  return state.limit.status === 'known' ? Math.max(0, state.limit.base - selected) : null;
}
