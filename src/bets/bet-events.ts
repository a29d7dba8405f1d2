/**
 * Word between the bet screens that the window catalogue does not carry yet: after a stake, a
 * side change or a cancel, `betchanged` (no payload) goes to the own-bets list, which reloads
 * when it is open; `reload` to the slip's opener may carry what was staked.
 */
import type { PageContext } from '../shell/page';

export const BET_CHANGED = 'betchanged';
/** The own-bets list page's window. */
export const MY_BETS_LIST_ID = 'listuserbocai_sublist';

/** Tells an open own-bets list that a bet changed; nothing happens when none is open. */
export function tellMyBets(ctx: Pick<PageContext, 'windows'>): void {
  ctx.windows.fire(ctx.windows.getById(MY_BETS_LIST_ID), BET_CHANGED);
}
