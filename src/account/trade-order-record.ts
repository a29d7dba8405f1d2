/** Which detail actions a trade order's Steam offer id and state allow. */
import { isBlank, textOf, type Fields } from '../shell/values';

/** The detail's four actions, in the order of their buttons. */
export type OrderAction = 'responses' | 'cancel' | 'refresh' | 'synchronize';

/**
 * The actions an order offers: without a Steam offer id only "Synchronize"; with one and the
 * state "2" (the offer waits for the user) "Responses", "Cancel Offer" and "Refresh"; else "Refresh".
 */
export function orderActions(order: Fields): ReadonlySet<OrderAction> {
  if (isBlank(textOf(order.tradeid))) return new Set(['synchronize']);
  return textOf(order.state) === '2' ? new Set(['responses', 'cancel', 'refresh']) : new Set(['refresh']);
}
