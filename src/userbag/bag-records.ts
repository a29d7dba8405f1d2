/** Reading the bag's server records: numbers that may come as text, the packing rate, the open offers. */

export type BagRecord = Readonly<Record<string, unknown>>;

/** An object record, or an empty one for anything else. */
export function recordOf(value: unknown): BagRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as BagRecord) : {};
}

/** A finite number from a number or a numeric text, else null. */
export function numberOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** A text or a finite number as text; anything else is empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/**
 * The packing progress as shown: `rate` × 100 in its shortest decimal form, followed by "%"
 * ("0.5" → "50%"). Twelve significant digits drop the binary noise of the product
 * (0.07 × 100 would otherwise read 7.000000000000001); null for a rate that is no number.
 */
export function percentOf(rate: unknown): string | null {
  const n = numberOf(rate);
  return n === null ? null : `${String(Number((n * 100).toPrecision(12)))}%`;
}

/** The item records of a list field (`itemlist`, `itemblist`); none when it is no array. */
export function itemsOf(data: BagRecord, name: string): readonly unknown[] {
  const list = data[name];
  return Array.isArray(list) ? (list as unknown[]) : [];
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
  return itemsOf(recordOf(data), 'olist').map((entry) => {
    const r = recordOf(entry);
    return { key: `order_${textOf(r.orderid)}`, tradeid: textOf(r.tradeid).trim(), botname: textOf(r.botname), pd: textOf(r.pd), ctime: textOf(r.ctime) };
  });
}
