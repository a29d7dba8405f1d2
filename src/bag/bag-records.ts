/** Reading the bag's server records: the packing rate and the open offers. */
import { decimalOf, listOf, recordOf, textOf } from '../shell/values';
/**
 * The packing progress as shown: `rate` × 100 in its shortest decimal form, followed by "%"
 * ("0.5" → "50%"). Twelve significant digits drop the binary noise of the product
 * (0.07 × 100 would otherwise read 7.000000000000001); null for a rate that is no number.
 */
export function percentOf(rate: unknown): string | null {
  const n = decimalOf(rate);
  return n === null ? null : `${String(Number((n * 100).toPrecision(12)))}%`;
}

/** One open bot offer of `olist`. */
export interface ActiveOrder {
  /** "order_" followed by `orderid`. */
  readonly key: string;
  readonly tradeid: string;
  readonly botname: string;
  readonly pd: string;
  readonly ctime: string;
}

/** The open offers of a `getActiveOrder.do` answer's `data`; a missing list counts as none. */
export function ordersOf(data: unknown): ActiveOrder[] {
  return listOf(recordOf(data).olist).map((entry) => {
    const r = recordOf(entry);
    return { key: `order_${textOf(r.orderid)}`, tradeid: textOf(r.tradeid).trim(), botname: textOf(r.botname), pd: textOf(r.pd), ctime: textOf(r.ctime) };
  });
}
