/** Reading the fields of a request (query and form body together), with the checks every endpoint needs. */
import { Refusal } from '../domain/texts';

type Raw = Record<string, unknown>;

export class Fields {
  private readonly raw: Raw;

  constructor(...sources: unknown[]) {
    // No prototype: a field named like an Object member ("constructor", "__proto__") is just a field.
    this.raw = Object.create(null) as Raw;
    for (const source of sources) {
      if (source !== null && typeof source === 'object') {
        for (const [key, value] of Object.entries(source)) this.raw[key] = value;
      }
    }
  }

  /** A single text field; absent gives undefined; a repeated field is refused. */
  text(name: string): string | undefined {
    const value = this.raw[name];
    if (value === undefined) return undefined;
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    throw new Refusal('bad_field', { name });
  }

  /** A required positive whole number (an id). */
  id(name: string): number {
    const text = this.text(name)?.trim() ?? '';
    if (!/^[1-9]\d{0,15}$/.test(text)) throw new Refusal('bad_field', { name });
    return Number(text);
  }

  /** An optional whole number within [min, max]; absent or empty gives the fallback. */
  int(name: string, fallback: number, min: number, max: number): number {
    const text = this.text(name)?.trim() ?? '';
    if (text === '') return fallback;
    if (!/^-?\d{1,9}$/.test(text)) throw new Refusal('bad_field', { name });
    const value = Number(text);
    if (value < min || value > max) throw new Refusal('bad_field', { name });
    return value;
  }

  /** A repeated field: one value arrives as a text, several as a list; both give a list. */
  list(name: string): string[] {
    const value = this.raw[name] ?? this.raw[`${name}[]`];
    if (value === undefined) return [];
    const all = Array.isArray(value) ? (value as unknown[]) : [value];
    return all.map((v) => {
      if (typeof v === 'string') return v;
      if (typeof v === 'number') return String(v);
      throw new Refusal('bad_field', { name });
    });
  }

  /** A repeated field of ids, each a positive whole number, no id twice, at most `max` of them. */
  ids(name: string, max = 500): number[] {
    const texts = this.list(name);
    if (texts.length > max) throw new Refusal('bad_field', { name });
    const ids = texts.map((t) => {
      const s = t.trim();
      if (!/^[1-9]\d{0,15}$/.test(s)) throw new Refusal('bad_field', { name });
      return Number(s);
    });
    if (new Set(ids).size !== ids.length) throw new Refusal('bad_field', { name });
    return ids;
  }
}

export interface Paging {
  page: number;
  rows: number;
}

/** The paging fields: `page` from 1, `rows` from 1 to 100. */
export function paging(fields: Fields, defaultRows: number): Paging {
  return { page: fields.int('page', 1, 1, 100000), rows: fields.int('rows', defaultRows, 1, 100) };
}

/** The paging answer fields for one page of `total` records. */
export function pageInfo(total: number, paging: Paging, size: number): { size: number; currentpage: number; totalpage: number } {
  return { size, currentpage: paging.page, totalpage: Math.ceil(total / paging.rows) };
}
