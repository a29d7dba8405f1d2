/**
 * The `initpress` payload as bet placement reads it. The bet view and the bet detail build it
 * (see `bet-record.ts`) and preload the placement with the start value `opener`, their own
 * window id, which tells the placement where to send `reload` after a stake.
 */
import { decimalOf, fieldOf, textOf } from '../shell/values';

/** Start value of `bocai_press`: the id of the window that created it. */
export const OPENER_KEY = 'opener';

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

function textField(payload: unknown, name: string): string {
  return textOf(fieldOf(payload, name));
}

/** Reads a received `initpress` payload; anything that is not a proper value reads as empty. */
export function readInitPress(payload: unknown): Placement {
  const limit = decimalOf(fieldOf(payload, 'limit')) ?? 0;
  const mode: Placement['mode'] =
    textField(payload, 'haspress') === '1'
      ? { kind: 'add', side: textField(payload, 'vsLR') === '1' ? 'left' : 'right', label: textField(payload, 'haspresstag') }
      : { kind: 'new' };
  return {
    limit,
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
