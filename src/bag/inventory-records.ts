/** Reading the Steam inventory's server records. */
import { recordOf, textOf } from '../shell/values';

/** Where an item of a deposit under way stands: its offer waits on Steam (`pending` "1"), or Steam holds the trade ("2"). */
export type PendingDeposit = 'offer' | 'held';

/** The deposit the item is in, or null when it is in none (`pending` "0", absent or anything else). */
export function pendingOf(record: unknown): PendingDeposit | null {
  const pending = textOf(recordOf(record).pending).trim();
  if (pending === '1') return 'offer';
  return pending === '2' ? 'held' : null;
}
