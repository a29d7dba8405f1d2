/**
 * Reading what the server sent: answers (status, message) and the values in them (texts,
 * numbers, flags, ids). Answers are loosely typed: a number may come as text, a field may be
 * missing, a list may be null. Every screen reads them through these few functions, so that one
 * odd value is read the same way everywhere.
 *
 * Numbers in texts are read in decimal notation only: white space around them is ignored, an
 * exponent is allowed ("1e3", as number formatting writes large and small values), but no hex,
 * octal or binary prefix ("0x10" is no number, not 16) and no "Infinity".
 */

/** An object of server fields. */
export type Fields = Readonly<Record<string, unknown>>;

const NO_FIELDS: Fields = Object.freeze({});

/** A decimal number: optional sign, digits with an optional fraction, an optional exponent. */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** True for an object of fields (no array, no null). */
export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as an object of fields; an empty one for anything else. */
export function recordOf(value: unknown): Fields {
  return isRecord(value) ? value : NO_FIELDS;
}

/** The field `name` of an object of fields; undefined for anything else and for inherited names. */
export function fieldOf(value: unknown, name: string): unknown {
  return isRecord(value) && Object.hasOwn(value, name) ? value[name] : undefined;
}

/** The value as a list; an empty one for anything that is no array. */
export function listOf(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? (value as unknown[]) : [];
}

/** A value shown as text: a text as it stands, a finite number in its shortest form, anything else "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A text is blank when nothing but white space is left. */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}

/** A finite number, or a text in decimal notation read as one; null for anything else. */
export function decimalOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** A count: a whole number of zero or more, read as `decimalOf` reads it; null for anything else (a fraction is no count). */
export function countOf(value: unknown): number | null {
  const n = decimalOf(value);
  return n !== null && Number.isInteger(n) && n >= 0 ? n : null;
}

/** A record id as the server gave it (text or number). */
export type RecordId = string | number;

/** A record id: a finite number or a non-blank text, as given; null for anything else. */
export function idOf(value: unknown): RecordId | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' && !isBlank(value) ? value : null;
}

/** A record id as a key of what is shown ("7" for 7 and "7"); null for no id. */
export function keyOf(id: RecordId | null): string | null {
  return id === null ? null : String(id);
}

/** A flag of a record: set when it is "1" (the digit as text, or the number); absent or anything else is not set. */
export function isSet(value: unknown): boolean {
  return textOf(value) === '1';
}

/** The text, or `fallback` when it is blank (an alert never stands empty). */
export function textOr(text: string, fallback: string): string {
  return isBlank(text) ? fallback : text;
}

/** A decoded answer: always an object; the fields are as the server sent them. */
export interface Envelope {
  readonly statusCode?: unknown;
  readonly message?: unknown;
  readonly data?: unknown;
  readonly commondata?: unknown;
}

/** What a default-mode callback receives: the envelope, or the raw body when it was not one. */
export type Answer = Envelope | string;

/** The status of an answer as a number (a whole number in text taken alike), or null. */
export function statusOf(answer: Answer): number | null {
  if (typeof answer === 'string') return null;
  const code = answer.statusCode;
  if (typeof code === 'number') return Number.isFinite(code) ? code : null;
  if (typeof code === 'string' && /^\s*-?\d+\s*$/.test(code)) return Number(code);
  return null;
}

/** True for an envelope with status 200. */
export function isSuccess(answer: Answer): answer is Envelope {
  return statusOf(answer) === 200;
}

/** The server's message as text ("" when there is none). */
export function messageOf(answer: Answer): string {
  return typeof answer === 'string' ? '' : textOf(answer.message);
}

/** The server's message, or the screen's own words when the answer carries none (an empty message, or a body that is no envelope). */
export function messageOr(answer: Answer, fallback: string): string {
  return textOr(messageOf(answer), fallback);
}
