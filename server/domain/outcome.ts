/**
 * A decided match's result, drawn once per match, and what each market kind makes of it: every
 * market of a match is settled from the same score, so the markets never contradict each other.
 */
import { createRandom, type Random } from './clock';
import type { Ctx } from './context';
import type { MarketRow, MatchRow } from './matches';

export type Side = 1 | 2;

export interface MatchOutcome {
  /** Maps won (e-sports) or goals (other sports), side 1 first; never level. */
  readonly score: readonly [number, number];
  /** Winner of map 1, or of the first half. */
  readonly firstPart: Side;
  /** Side of the first blood, pistol round or first goal. */
  readonly firstEvent: Side;
}

const other = (side: Side): Side => (side === 1 ? 2 : 1);

/** One of the sides that scored: the winner alone when the loser scored nothing. */
function aScoringSide(winner: Side, loserScore: number, random: Random): Side {
  return loserScore === 0 || random.next() < 0.5 ? winner : other(winner);
}

/**
 * Draws the result of a match: the winner by `favour` (side 1's chance), the loser's score below the
 * winner's, map 1 or the first half won by a side that scored, the first event for either side in
 * e-sports but a side that scored in other sports. The same for every run with the same seed.
 */
export function drawOutcome(seed: number, match: Pick<MatchRow, 'id' | 'bestof'>, favour: number): MatchOutcome {
  const random = createRandom(seed * 15485863 + match.id);
  const winner: Side = random.next() < favour ? 1 : 2;
  const sport = match.bestof === 0;
  const win = sport ? random.int(1, 4) : Math.ceil(match.bestof / 2);
  const lose = random.int(0, win - 1);
  const firstPart = aScoringSide(winner, lose, random);
  const firstEvent = sport ? aScoringSide(winner, lose, random) : random.next() < 0.5 ? 1 : 2;
  return { score: winner === 1 ? [win, lose] : [lose, win], firstPart, firstEvent };
}

/** The handicap of side 1 ("-1.5", "+0.5"); a blank or unreadable one counts as none. */
function handicapOf(market: Pick<MarketRow, 'vs1type'>): number {
  const line = Number.parseFloat(market.vs1type);
  return Number.isFinite(line) ? line : 0;
}

/** The side a market pays out on, given the match's outcome. */
export function marketWinner(outcome: MatchOutcome, market: Pick<MarketRow, 'kind' | 'vs1type'>): Side {
  const [s1, s2] = outcome.score;
  switch (market.kind) {
    case 'winner':
      return s1 > s2 ? 1 : 2;
    case 'handicap':
      return s1 + handicapOf(market) > s2 ? 1 : 2;
    case 'map1':
      return outcome.firstPart;
    case 'first':
      return outcome.firstEvent;
  }
}

/** The outcome of a match in this sandbox, from the favour of its winner market. */
export function outcomeOf(ctx: Ctx, match: MatchRow): MatchOutcome {
  const row = ctx.db.prepare("SELECT favour FROM markets WHERE match_id = ? AND kind = 'winner' ORDER BY ord LIMIT 1").get(match.id) as
    { favour: number } | undefined;
  return drawOutcome(ctx.options.seed, match, row?.favour ?? 0.5);
}
