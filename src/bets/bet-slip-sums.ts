/**
 * The sums of a stake selection: its value and the possible return of each side. Amounts are
 * counted in whole cents, each item rounded on its own, halves upwards.
 */

import { decimalOf } from '../shell/values';

/**
 * Rounds to the nearest whole number, halves upwards. The product is first cut to 12 significant
 * digits so that binary noise (1.005 × 100 = 100.49999…) does not turn a half into less than one.
 */
function roundHalfUp(value: number): number {
  return Math.round(Number(value.toPrecision(12)));
}

/** One item's price in whole cents; a price that is no number counts as 0. */
export function centsOf(bccoin: unknown): number {
  const price = decimalOf(bccoin);
  return price === null ? 0 : roundHalfUp(price * 100);
}

/** The possible return in cents of a value at these odds, or null when the odds are no number. */
export function returnCents(cents: number, odds: unknown): number | null {
  const factor = decimalOf(odds);
  return factor === null ? null : roundHalfUp(cents * factor);
}
