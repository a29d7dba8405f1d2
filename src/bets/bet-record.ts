/**
 * Reading the record of the bet view and the bet detail: the sub-market, the user's bet record
 * (`presstotal`), the stake limit, the `initpress` payload of bet placement and what the screen
 * shows for a record. Pure functions: no drawing, no requests.
 */
import type { PlacementStart } from '../shell/events';
import { decimalOf, fieldOf, type Fields, idOf, isSet, type RecordId, recordOf, textOf } from '../shell/values';

/**
 * How many items a placement may add: `presslimit`, less `pressnum` when that is present and
 * not 0, capped by `limit1`. Anything that is not a number makes no limit (0), so a broken
 * record is refused with "Over the limit" instead of opening the placement without a bound.
 */
export function stakeLimit(presstotal: unknown): number {
  const presslimit = decimalOf(fieldOf(presstotal, 'presslimit'));
  if (presslimit === null) return 0;
  const limit = presslimit - (decimalOf(fieldOf(presstotal, 'pressnum')) ?? 0);
  const limit1 = decimalOf(fieldOf(presstotal, 'limit1'));
  return limit1 !== null && limit > limit1 ? limit1 : limit;
}

/** One loaded record of the bet view or the bet detail. */
export interface BetScreenRecord {
  /** The sub-market (`match`). */
  readonly market: Fields;
  /** The bet record (`presstotal`). */
  readonly bet: Fields;
  readonly leaguename: string;
  readonly token: string;
}

/** Reads the `data` of a show or detail answer; parts that are missing read as empty. */
export function readBetScreen(data: unknown): BetScreenRecord {
  return {
    market: recordOf(fieldOf(data, 'match')),
    bet: recordOf(fieldOf(data, 'presstotal')),
    leaguename: textOf(fieldOf(fieldOf(data, 'mother'), 'leaguename')),
    token: textOf(fieldOf(data, 'token')),
  };
}

/**
 * The visit of bet placement (`initpress`) for the current record and the sub-market id: the stake
 * limit, and adding to the own stake (`haspress` "1") on its side (`vsLR` "1" left) or a new stake.
 */
export function buildInitpress(record: BetScreenRecord, matchid: RecordId): PlacementStart {
  const { bet, market } = record;
  const mode: PlacementStart['mode'] = isSet(bet.haspress)
    ? { kind: 'add', side: isSet(bet.vsLR) ? 'left' : 'right', label: textOf(bet.haspresstag) }
    : { kind: 'new' };
  return {
    limit: stakeLimit(bet),
    matchid: textOf(matchid),
    token: record.token,
    mode,
    vs1odds: textOf(market.vs1odds),
    vs2odds: textOf(market.vs2odds),
    vs1tag: textOf(market.vs1tag),
    vs2tag: textOf(market.vs2tag),
    vs1type: textOf(market.vs1type),
    vs2type: textOf(market.vs2type),
  };
}

/** Staking is open on the sub-market: `cflag` and `canpress` are both "1". */
export function stakingOpen(market: Fields): boolean {
  return isSet(market.cflag) && isSet(market.canpress);
}

/** What the screen shows for one record. */
export interface Visibility {
  /** The join row, with its label: none, "Join" (no stake) or "Add More Items" (stake). */
  readonly join: 'none' | 'join' | 'add';
  /** The own-stake block and the staked items block. */
  readonly stake: boolean;
  /** The value-and-reward part of the own-stake line. */
  readonly value: boolean;
  readonly change: boolean;
  readonly cancel: boolean;
  readonly live: boolean;
  /** The winner's side for the win marker, or null. */
  readonly winner: 1 | 2 | null;
}

/** The visibility rules of the bet view (and the bet detail) for one record. */
export function visibilityOf(record: BetScreenRecord): Visibility {
  const { market, bet } = record;
  const open = stakingOpen(market);
  const haspress = textOf(bet.haspress);
  const winRL = textOf(market.winRL);
  const base = { live: isSet(market.islive), winner: winRL === '1' ? 1 : winRL === '2' ? 2 : null } as const;
  if (isSet(haspress)) {
    return {
      ...base,
      join: open ? 'add' : 'none',
      stake: true,
      value: textOf(market.state) === '0',
      change: isSet(market.canpress),
      cancel: isSet(bet.isregret),
    };
  }
  const none = haspress === '0' || haspress === '';
  return { ...base, join: none && open ? 'join' : 'none', stake: false, value: false, change: false, cancel: false };
}

/** The fields of a change of side, or null when the record lacks `totalid` or `vsid`. */
export function changeFields(bet: Fields, matchid: RecordId): { id: RecordId; vsid: RecordId; pressid: RecordId } | null {
  const pressid = idOf(bet.totalid);
  const vsid = idOf(bet.vsid);
  return pressid !== null && vsid !== null ? { id: matchid, vsid, pressid } : null;
}

/** The stake id of a cancellation, or null when the record lacks `totalid`. */
export function cancelId(bet: Fields): RecordId | null {
  return idOf(bet.totalid);
}
