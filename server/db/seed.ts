/** The data a fresh database starts with: demo users, matches of every kind, bags, stakes and trades. */
import { createRandom } from '../domain/clock';
import { day, games, hour, minute, type Ctx, type Game } from '../domain/context';
import { hashPassword } from '../domain/passwords';
import { partnerOf } from '../domain/users';
import { addMatch, keepSchedule, siteMix } from '../bots/schedule';
import { seedUserData } from './seed-users';

export const demoPassword = 'demo1234';

export const demoAccounts = [
  {
    email: 'demo@example.com',
    password: demoPassword,
    about: 'bag with items of every badge, open and settled bets, a trade URL, trade orders of every state',
  },
  { email: 'new@example.com', password: demoPassword, about: 'empty bag, no bets, no trade URL' },
] as const;

function addUser(
  ctx: Ctx,
  u: {
    email?: string;
    steamid: string;
    nickname: string;
    summary?: string;
    avatar?: string;
    level: number;
    orvlevel: number;
    goldingot?: number;
    tradeurl?: string;
  },
): number {
  const info = ctx.db
    .prepare(
      `INSERT INTO users (email, pwhash, steamid, nickname, summary, avatar, partner, level, orvlevel, goldingot, tradeurl, created)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      u.email ?? null,
      u.email === undefined ? null : hashPassword(demoPassword),
      u.steamid,
      u.nickname,
      u.summary ?? '',
      u.avatar ?? '',
      partnerOf(u.steamid),
      u.level,
      u.orvlevel,
      u.goldingot ?? 0,
      u.tradeurl ?? '',
      ctx.clock.now() - 90 * day,
    );
  return Number(info.lastInsertRowid);
}

/** Past, live, closing and coming matches of one site. */
function seedMatches(ctx: Ctx, site: Game): void {
  const random = createRandom(ctx.options.seed * 31 + (site === 'csgo' ? 1 : 2));
  const now = ctx.clock.now();
  const mix = siteMix(site);
  // The history: about four weeks of decided matches, plus two that ended a little while ago.
  for (let i = 0; i < 40; i++) addMatch(ctx, site, random.pick(mix), now - (i + 1) * 16 * hour - random.int(3, 20) * hour, random);
  addMatch(ctx, site, mix[0] ?? site, now - 3 * hour, random);
  addMatch(ctx, site, random.pick(mix), now - 4 * hour, random);
  // Live now, and one about to start (betting closed, side changes still open).
  addMatch(ctx, site, mix[0] ?? site, now - 40 * minute, random);
  addMatch(ctx, site, random.pick(mix), now - 20 * minute, random);
  addMatch(ctx, site, random.pick(mix), now - 10 * minute, random);
  addMatch(ctx, site, mix[0] ?? site, now + 3 * minute, random);
  keepSchedule(ctx, site);
}

export function seed(ctx: Ctx): void {
  const demo = addUser(ctx, {
    email: 'demo@example.com',
    steamid: '76561198000000001',
    nickname: 'Demo Player',
    summary: 'Betting on the underdogs since 2014.',
    avatar: '/avatars/76561198000000001.svg',
    level: 27,
    orvlevel: 3,
    goldingot: 128.4,
    tradeurl: `https://steamcommunity.com/tradeoffer/new/?partner=${partnerOf('76561198000000001')}&token=dEm0Tk3n`,
  });
  const fresh = addUser(ctx, { email: 'new@example.com', steamid: '76561198000000090', nickname: 'Newcomer', level: 2, orvlevel: 0 });
  const crowdNames = ['RushB_Rita', 'AncientGuard', 'LuckyLotus', '一血大师', 'Hookmaster', 'SilentAce'];
  const crowd = crowdNames.map((nickname, i) =>
    addUser(ctx, { steamid: String(76561198000000100n + BigInt(i)), nickname, level: 10 + i * 7, orvlevel: i % 4 }),
  );
  for (const site of games) seedMatches(ctx, site);
  seedUserData(ctx, { demo, fresh, crowd });
  ctx.db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(new Date(ctx.clock.now()).toISOString());
}
