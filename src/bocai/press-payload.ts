/**
 * The bet placement windows as the screens that open them (bet view, bet detail) use them:
 * preloading the hidden header window, opening it for one sub-market, and reloading its bag.
 * The opener's window id travels as the start value `opener`, so that the placement knows
 * which window to send `reload` to after a stake.
 */
import type { PageContext } from '../app/page';
import { fieldOf } from '../app/session';
import type { AppWindow } from '../platform/types';

/** Window ids of the placement's header window and of its content child. */
export const PRESS_ID = 'bocai_press';
export const PRESS_SUB_ID = 'press_sub';
/** Start value of `bocai_press`: the id of the window that created it. */
export const OPENER_KEY = 'opener';

/** The `initpress` payload: everything the placement knows about one sub-market. */
export interface InitPress {
  /** How many items this placement may add. */
  readonly limit: number;
  /** The sub-market's id, sent as `id`. */
  readonly matchid: string | number;
  /** Issued with the opener's record; sent back with the stake. */
  readonly token: string;
  /** "1" when a stake exists on this sub-market, else "0". */
  readonly haspress: string;
  /** Side of the existing stake: "1" left, anything else right; 0 without a stake. */
  readonly vsLR: string | number;
  readonly haspresstag: string;
  readonly haspressvstype: string;
  readonly vs1tag: string;
  readonly vs2tag: string;
  readonly vs1type: string;
  readonly vs2type: string;
  readonly vs1odds: number | string;
  readonly vs2odds: number | string;
  readonly vs1id: string | number;
  readonly vs2id: string | number;
}

/**
 * Creates the hidden placement window for this opener unless it already serves it; a
 * placement made by another screen is replaced. Back hides it, so it serves later visits.
 */
export function preparePress(ctx: PageContext): AppWindow {
  const existing = ctx.windows.getById(PRESS_ID);
  if (existing?.isOpen() && existing.extras[OPENER_KEY] === ctx.win.id) return existing;
  return ctx.windows.preload({ id: PRESS_ID, url: 'bocai/press', extras: { [OPENER_KEY]: ctx.win.id }, autoWaiting: false, backDefault: 'hide' });
}

/** Sends the payload to the placement and shows it sliding in from the right; false when there is none. */
export function openPress(ctx: PageContext, payload: InitPress, durationMs?: number): boolean {
  const press = ctx.windows.getById(PRESS_ID);
  if (!press?.isOpen()) return false;
  ctx.windows.fire(press, 'initpress', payload);
  press.show('slide-in-right', durationMs);
  return true;
}

/** Tells an open placement to clear its selection and load the bag again (after a change or cancel). */
export function reloadPressBag(ctx: PageContext): void {
  ctx.windows.fire(ctx.windows.getById(PRESS_SUB_ID), 'reloadbag');
}

/** What the placement reads of an `initpress` payload, every field checked. */
export interface Placement {
  /** Most cards that may be selected; 0 for a missing or odd value. */
  readonly limit: number;
  readonly matchid: string;
  readonly token: string;
  /** Adds to an existing stake on `side`, or places a new one on either side. */
  readonly mode: { readonly kind: 'add'; readonly side: 'left' | 'right'; readonly label: string } | { readonly kind: 'new' };
  readonly vs1tag: string;
  readonly vs2tag: string;
  readonly vs1type: string;
  readonly vs2type: string;
  /** Odds as decimal texts ("" when missing). */
  readonly vs1odds: string;
  readonly vs2odds: string;
}

/** A payload field as text: texts and finite numbers as they are, anything else empty. */
function textField(payload: unknown, name: string): string {
  const value = fieldOf(payload, name);
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** Reads a received `initpress` payload; anything that is not a proper value reads as empty. */
export function readInitPress(payload: unknown): Placement {
  const limit = Number(textField(payload, 'limit') || 0);
  const mode: Placement['mode'] =
    textField(payload, 'haspress') === '1'
      ? { kind: 'add', side: textField(payload, 'vsLR') === '1' ? 'left' : 'right', label: textField(payload, 'haspresstag') }
      : { kind: 'new' };
  return {
    limit: Number.isFinite(limit) ? limit : 0,
    matchid: textField(payload, 'matchid'),
    token: textField(payload, 'token'),
    mode,
    vs1tag: textField(payload, 'vs1tag'),
    vs2tag: textField(payload, 'vs2tag'),
    vs1type: textField(payload, 'vs1type'),
    vs2type: textField(payload, 'vs2type'),
    vs1odds: textField(payload, 'vs1odds'),
    vs2odds: textField(payload, 'vs2odds'),
  };
}
