/**
 * Reading the trade order record: its fields as texts, its id, and which detail actions its
 * Steam offer id and state allow.
 */
import type { PathPiece } from '../app/paths';

/** The detail's four actions, in the order of their buttons. */
export type OrderAction = 'responses' | 'cancel' | 'refresh' | 'synchronize';

export type Fields = Readonly<Record<string, unknown>>;

/** The value as a field map, or null when it is no object. */
export function fieldsOf(value: unknown): Fields | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : null;
}

/** A server value as text: texts and finite numbers as they are, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A text is blank when nothing but white space is left. */
export function isBlank(value: string): boolean {
  return value.trim() === '';
}

/** The order id `tid` (text or number), or null when the value is none. */
export function orderIdOf(value: unknown): PathPiece | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' && !isBlank(value) ? value : null;
}

/**
 * The actions an order offers: without a Steam offer id only "Synchronize"; with one and the
 * state "2" (the offer waits for the user) "Responses", "Cancel Offer" and "Refresh"; else "Refresh".
 */
export function orderActions(order: Fields): ReadonlySet<OrderAction> {
  if (isBlank(textOf(order.tradeid))) return new Set(['synchronize']);
  return textOf(order.state) === '2' ? new Set(['responses', 'cancel', 'refresh']) : new Set(['refresh']);
}
