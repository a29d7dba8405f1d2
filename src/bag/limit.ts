/**
 * A selection limit as the bag (withdrawals) and the inventory (deposits) both hold it: asked and
 * not answered yet, not loaded, or known, and how a tap on one more card is judged against it.
 */

/** The limit base: asked and not answered yet, not loaded, or known. */
export type Limit = { readonly status: 'loading' } | { readonly status: 'unloaded' } | { readonly status: 'known'; readonly base: number };

/** Whether a tap may select one more card, and if not, why. */
export type SelectCheck = 'free' | 'over-limit' | 'limit-loading' | 'limit-unloaded';

export const LIMIT_LOADING: Limit = { status: 'loading' };

/** The limit while a full load asks for it again: a known limit stays in force. */
export function limitReloading(limit: Limit): Limit {
  return limit.status === 'known' ? limit : LIMIT_LOADING;
}

/** The limit once its answer is refused or lost: one still being asked for is not loaded; a known one stays. */
export function limitLost(limit: Limit): Limit {
  return limit.status === 'loading' ? { status: 'unloaded' } : limit;
}

/** May one more card join `taken` ones (selected, or held for the limit otherwise)? Only a known limit refuses with "Over the limit". */
export function checkLimit(limit: Limit, taken: number): SelectCheck {
  switch (limit.status) {
    case 'loading':
      return 'limit-loading';
    case 'unloaded':
      return 'limit-unloaded';
    case 'known':
      return taken >= limit.base ? 'over-limit' : 'free';
  }
}

/** What of a setup could not be loaded, the limit first, then the other parts in their order. */
export function unloadedOf<P extends string>(limit: Limit, parts: Readonly<Record<P, boolean>>): ('limit' | P)[] {
  const names = (Object.keys(parts) as P[]).filter((name) => parts[name]);
  return limit.status === 'unloaded' ? ['limit', ...names] : names;
}
