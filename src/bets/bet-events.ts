/**
 * Word between the bet screens that the window catalogue does not carry yet: after a stake, a
 * side change or a cancel, `betchanged` (no payload) goes to the own-bets list, which reloads
 * when it is open; `reload` to the slip's opener may carry what was staked.
 */
import type { PageContext } from '../shell/page';
import { fieldOf, isRecord, textOf } from '../shell/values';

export const BET_CHANGED = 'betchanged';
/** The own-bets list page's window. */
export const MY_BETS_LIST_ID = 'listuserbocai_sublist';

/** Tells an open own-bets list that a bet changed; nothing happens when none is open. */
export function tellMyBets(ctx: Pick<PageContext, 'windows'>): void {
  ctx.windows.fire(ctx.windows.getById(MY_BETS_LIST_ID), BET_CHANGED);
}

/** What a stake that went through held, as the slip showed it: the side's name, the value (money) and the odds. */
export interface StakeTaken {
  readonly tag: string;
  readonly value: string;
  readonly odds: string;
}

/** The `reload` payload that tells the opener what was staked. */
export function reloadPayload(taken: StakeTaken): { readonly staked: StakeTaken } {
  return { staked: taken };
}

/** Reads the stake out of a `reload` payload; null when it carries none. */
export function stakeTakenOf(payload: unknown): StakeTaken | null {
  const staked = fieldOf(payload, 'staked');
  if (!isRecord(staked)) return null;
  return { tag: textOf(fieldOf(staked, 'tag')), value: textOf(fieldOf(staked, 'value')), odds: textOf(fieldOf(staked, 'odds')) };
}
