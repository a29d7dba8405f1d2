import { afterEach, describe, expect, it } from 'vitest';
import type { SandboxApp } from '../app';
import { minute, second } from '../domain/context';
import type { SandboxOptions } from '../options';
import { post, testApp } from '../routes/testing';
import { betByClock, betEvery } from './bets';

const apps: SandboxApp[] = [];
afterEach(async () => {
  await Promise.all(apps.splice(0).map((a) => a.app.close()));
});

async function sandbox(options: Partial<SandboxOptions> = {}): Promise<SandboxApp> {
  const s = await testApp(options);
  apps.push(s);
  return s;
}

type Market = Record<string, string | number>;

/** Every sub-market on both sites' match lists, by id. */
async function markets(s: SandboxApp): Promise<Map<string, Market>> {
  const all = new Map<string, Market>();
  for (const site of ['csgo', 'dota2']) {
    const a = await post(s, `/${site}/mobile/match/mindex.do`);
    for (const m of (a.data.mlist as { clist: Market[] }[]).flatMap((x) => x.clist)) all.set(`${site}:${String(m.cid)}`, m);
  }
  return all;
}

const oddsOf = (m: Market | undefined): string => `${String(m?.vs1odds)}/${String(m?.vs2odds)}`;

/** The ids of the markets on both readings of the lists whose odds differ between them. */
function moved(before: Map<string, Market>, after: Map<string, Market>): string[] {
  return [...before.keys()].filter((id) => after.has(id) && oddsOf(before.get(id)) !== oddsOf(after.get(id)));
}

/** The seed's clock stands on a round's start: the next round is due one round later. */
describe("the bots' stakes on open markets", () => {
  it('move the odds of open markets only when a round of the clock is due', async () => {
    const s = await sandbox();
    const steps: [string, number, boolean][] = [
      ['the clock standing still', 0, false],
      ['less than a round on', betEvery - second, false],
      ['the next round', second, true],
      ['a few seconds into that round', 10 * second, false],
      ['several rounds on', 5 * minute, true],
    ];
    let before = await markets(s);
    for (const [step, ms, moves] of steps) {
      s.ctx.clock.advance(ms);
      const after = await markets(s);
      const changed = moved(before, after);
      expect(changed.length > 0, step).toBe(moves);
      // Betting is closed on the others: their odds stand.
      for (const id of changed) expect(before.get(id)?.cflag, `${step}: ${id}`).toBe('1');
      before = after;
    }
  });

  it('repeat with the same seed and differ with another', async () => {
    const run = async (seed: number): Promise<string[]> => {
      const s = await sandbox({ seed });
      s.ctx.clock.advance(3 * minute);
      return [...(await markets(s)).values()].map(oddsOf);
    };
    const [one, again, other] = await Promise.all([run(1), run(1), run(2)]);
    expect(again).toEqual(one);
    expect(other).not.toEqual(one);
  });

  it.each<[string, Partial<SandboxOptions>, number, boolean]>([
    ['are off with --no-bot-bets', { botBets: false }, 10 * minute, false],
    ['come ten times as often with --bot-speed 10', { botSpeed: 10 }, betEvery / 10, true],
  ])('%s', async (_name, options, ms, moves) => {
    const s = await sandbox(options);
    const before = await markets(s);
    s.ctx.clock.advance(ms);
    expect(moved(before, await markets(s)).length > 0).toBe(moves);
  });

  it("change nothing of the users' bags, stakes, inventories or trades", async () => {
    const s = await sandbox();
    const users = (): string =>
      JSON.stringify(
        ['users', 'items', 'inventory', 'stakes', 'stake_items', 'orders', 'order_items', 'regrets', 'sessions'].map((t) =>
          s.ctx.db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all(),
        ),
      );
    const before = await markets(s);
    const owned = users();
    // The bots alone, without the rest of the world's clockwork (settlement pays at the odds of the day).
    s.ctx.clock.advance(10 * minute);
    betByClock(s.ctx);
    expect(users()).toBe(owned);
    expect(moved(before, await markets(s)).length).toBeGreaterThan(0);
  });
});
