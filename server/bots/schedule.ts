/** The bots' match schedule: new matches of every kind, so the list always has something to bet on. */
import { leagues, teams, type GameCode } from '../catalog/index';
import { createRandom, type Random } from '../domain/clock';
import { hour, minute, type Ctx, type Game } from '../domain/context';
import { bettingCloses, gameImage, type MarketKind } from '../domain/matches';

const gametypes: Record<GameCode, number> = { dota2: 1, csgo: 4, football: 0, basketball: 0 };

/** Which kinds of game a site lists, with their weights. */
const mix: Record<Game, readonly GameCode[]> = {
  csgo: ['csgo', 'csgo', 'csgo', 'csgo', 'csgo', 'csgo', 'dota2', 'football', 'basketball'],
  dota2: ['dota2', 'dota2', 'dota2', 'dota2', 'dota2', 'dota2', 'csgo', 'football', 'basketball'],
};

const extraKinds: readonly { kind: MarketKind; val: number }[] = [
  { kind: 'handicap', val: 5 },
  { kind: 'map1', val: 2 },
  { kind: 'first', val: 3 },
];

function duration(code: GameCode, bestof: number): number {
  return code === 'football' || code === 'basketball' ? 2 * hour : bestof * 45 * minute;
}

/** Adds one match of `code` on `site` starting at `starts`, with one to four sub-markets; gives its id. */
export function addMatch(ctx: Ctx, site: Game, code: GameCode, starts: number, random: Random): number {
  const pool = teams.filter((t) => t.game === code);
  const first = random.pick(pool);
  const second = random.pick(pool.filter((t) => t.id !== first.id));
  const league = random.pick(leagues.filter((l) => l.game === code));
  const sport = code === 'football' || code === 'basketball';
  const bestof = sport ? 0 : random.pick([1, 3, 3, 3, 5]);
  const ends = starts + duration(code, bestof);
  const info = ctx.db
    .prepare(
      `INSERT INTO matches (site, gametype, league, gameima, team1, logo1, teamid1, team2, logo2, teamid2, bestof, starts, ends, isexpand)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      site,
      gametypes[code],
      league.id,
      gameImage(code),
      first.name,
      first.logo,
      first.id,
      second.name,
      second.logo,
      second.id,
      bestof,
      starts,
      ends,
      random.next() < 0.8 ? '1' : '0',
    );
  const matchId = Number(info.lastInsertRowid);
  const count = random.int(1, 4);
  const favour = 0.25 + random.next() * 0.5;
  const kinds = [{ kind: 'winner' as MarketKind, val: 1 }, ...extraKinds.slice(0, count - 1)];
  kinds.forEach(({ kind, val }, ord) => {
    const size = random.int(150, 3000);
    const lean = kind === 'handicap' ? 0.5 : favour;
    const favSide = favour >= 0.5 ? 1 : 2;
    const line = sport ? '1.5' : bestof >= 3 ? '1.5' : '0.5';
    const [t1, t2] = kind === 'handicap' ? (favSide === 1 ? [`-${line}`, `+${line}`] : [`+${line}`, `-${line}`]) : ['', ''];
    ctx.db
      .prepare(
        `INSERT INTO markets (match_id, ord, kind, matchtypeval, vs1type, vs2type, stlabel, closes, pool1, pool2, favour, presslimit, limit1, regret_max)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 10, 6, 3)`,
      )
      .run(
        matchId,
        ord,
        kind,
        val,
        t1,
        t2,
        kind === 'handicap' ? (favSide === 1 ? first.name : second.name) : '',
        starts - bettingCloses,
        Math.round(size * lean),
        Math.round(size * (1 - lean)),
        kind === 'winner' ? favour : 0.5,
      );
  });
  return matchId;
}

/** How many matches to come each site keeps on offer. */
const upcoming = 14;

/** Tops each site's schedule up to `upcoming` matches that have not started, an hour or two apart. */
export function keepSchedule(ctx: Ctx, site: Game): void {
  const now = ctx.clock.now();
  const row = ctx.db.prepare('SELECT COUNT(*) AS n, MAX(starts) AS last FROM matches WHERE site = ? AND starts > ?').get(site, now) as {
    n: number;
    last: number | null;
  };
  let starts = Math.max(row.last ?? now, now + 30 * minute);
  const random = createRandom(ctx.options.seed * 7919 + Math.floor(starts / minute));
  for (let i = row.n; i < upcoming; i++) {
    starts += random.int(2, 8) * 15 * minute;
    addMatch(ctx, site, random.pick(mix[site]), starts, random);
  }
}

export function siteMix(site: Game): readonly GameCode[] {
  return mix[site];
}
