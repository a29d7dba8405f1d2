/**
 * The app's one money format, as the bag shows prices: "$" before the amount, a minus before the
 * "$". An amount the server formatted is shown as it came; one the client computed (in cents) gets
 * two decimals, as the server writes its own.
 */
export const CURRENCY = '$';

/** A server amount ("0.05", "-12.40") or a count of cents (5) as money: "$0.05", "-$12.40". */
export function formatMoney(amount: string | { readonly cents: number }): string {
  const text = typeof amount === 'string' ? amount.trim() : (amount.cents / 100).toFixed(2);
  return text.startsWith('-') ? `-${CURRENCY}${text.slice(1)}` : CURRENCY + text;
}

/** A server amount that may be missing (an open bet's profit): money, or empty when it is no number. */
export function moneyOrBlank(amount: string): string {
  return amount.trim() === '' || Number.isNaN(Number(amount)) ? '' : formatMoney(amount);
}
