/**
 * The app's one money format, as the bag shows prices: "$" before the amount. An amount the
 * server formatted is shown as it came; one the client computed (in cents) gets two decimals,
 * as the server writes its own.
 */
export const CURRENCY = '$';

/** A server amount ("0.05") or a count of cents (5) as money: "$0.05". */
export function formatMoney(amount: string | { readonly cents: number }): string {
  return CURRENCY + (typeof amount === 'string' ? amount : (amount.cents / 100).toFixed(2));
}
