import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SandboxApp } from '../app';
import { tick } from '../bots/index';
import { testApp } from '../routes/testing';
import { day } from './context';
import type { MarketRow, MatchRow } from './matches';

let s: SandboxApp;
let settled: { match: MatchRow; market: MarketRow; score: [number, number] }[];

beforeAll(async () => {
  s = await testApp();
  tick(s.ctx);
  // Three days on, the bots have settled the matches that were live or to come at the start too.
  s.ctx.clock.advance(3 * day);
  tick(s.ctx);
  const matches = s.ctx.db.prepare('SELECT * FROM matches WHERE ends <= ?').all(s.ctx.clock.now()) as MatchRow[];
  settled = matches.flatMap((match) => {
    const markets = s.ctx.db.prepare('SELECT * FROM markets WHERE match_id = ? ORDER BY ord').all(match.id) as MarketRow[];
    const main = markets.find((m) => m.kind === 'winner');
    const [a, b] = (main?.score ?? '').split(':').map(Number);
    return markets.map((market) => ({ match, market, score: [a ?? NaN, b ?? NaN] as [number, number] }));
  });
});
afterAll(async () => {
  await s.app.close();
});

const handicap = (type: string): number => (type.trim() === '' ? 0 : Number(type));

describe('settlement follows from the score', () => {
  it('covers seeded and bot-settled matches of every kind', () => {
    expect(settled.every(({ market }) => market.settled === 1)).toBe(true);
    const kinds = new Set(settled.map(({ market }) => market.kind));
    expect([...kinds].sort()).toEqual(['first', 'handicap', 'map1', 'winner']);
    expect(settled.some(({ match }) => match.bestof === 0)).toBe(true);
    expect(settled.some(({ match }) => match.bestof === 1)).toBe(true);
    expect(settled.some(({ match }) => match.starts > s.ctx.clock.now() - 3 * day)).toBe(true);
  });

  it('gives every match a score that ends a best-of or a sports match with a winner', () => {
    for (const { match, score } of settled) {
      const [a, b] = score;
      expect(Number.isInteger(a) && Number.isInteger(b), `match ${String(match.id)}`).toBe(true);
      expect(a, `match ${String(match.id)} is level`).not.toBe(b);
      if (match.bestof > 0) expect(Math.max(a, b), `match ${String(match.id)} BO${String(match.bestof)}`).toBe(Math.ceil(match.bestof / 2));
    }
  });

  it('pays each market on the side its score makes the winner', () => {
    for (const { match, market, score } of settled) {
      const [a, b] = score;
      const what = `market ${String(market.id)} (${market.kind}, ${market.vs1type}/${market.vs2type}) on ${String(a)}:${String(b)}`;
      const won = market.winner === 1 ? a : b;
      switch (market.kind) {
        case 'winner':
          expect(market.winner, what).toBe(a > b ? 1 : 2);
          break;
        case 'handicap':
          // The two lines mirror each other ("-1.5" / "+1.5"): side 1 with its line against side 2 as scored.
          expect(handicap(market.vs1type), what).toBe(-handicap(market.vs2type));
          expect(market.winner, what).toBe(a + handicap(market.vs1type) > b ? 1 : 2);
          break;
        case 'map1':
          // Map 1 or the first half goes to a side that won a map or scored; in a BO1 that is the winner.
          expect(won, what).toBeGreaterThan(0);
          if (match.bestof === 1) expect(market.winner, what).toBe(a > b ? 1 : 2);
          break;
        case 'first':
          if (match.bestof === 0) expect(won, `${what}: the first goal needs a goal`).toBeGreaterThan(0);
          else expect([1, 2], what).toContain(market.winner);
          break;
      }
    }
  });

  it('marks the stakes on the winning side won and the others lost', () => {
    const stakes = s.ctx.db
      .prepare('SELECT s.side AS side, s.status AS status, k.winner AS winner FROM stakes s JOIN markets k ON k.id = s.market_id WHERE k.settled = 1')
      .all() as { side: number; status: string; winner: number }[];
    expect(stakes.length).toBeGreaterThan(0);
    for (const stake of stakes) expect(stake.status).toBe(stake.side === stake.winner ? 'won' : 'lost');
  });
});
