/**
 * The demo accounts of the simulated Steam: one for each way a sign-in at the site can go.
 *
 * For the domain: link "Demo Player" (76561198000000001) to the e-mail demo user demo@example.com
 * (see `linkedEmail`), so that both ways in reach the same bag. "Fresh Recruit" and "Held Trader"
 * are unknown to the site until their first sign-in, which creates a new user each.
 */
import type { SteamAccount } from './deps';

export const steamAccounts: readonly SteamAccount[] = [
  {
    steamId: '76561198000000001',
    personaName: 'Demo Player',
    avatar: '/avatars/76561198000000001.svg',
    outcome: 'ok',
    tradesHeld: false,
    linkedEmail: 'demo@example.com',
    note: { en: 'Signs in to demo@example.com', zh: '登录到 demo@example.com' },
  },
  {
    steamId: '76561198000000002',
    personaName: 'Fresh Recruit',
    avatar: '/avatars/76561198000000002.svg',
    outcome: 'ok',
    tradesHeld: false,
    note: { en: 'Signs in to a new user', zh: '登录为新用户' },
  },
  {
    steamId: '76561198000000003',
    personaName: 'Held Trader',
    avatar: '/avatars/76561198000000003.svg',
    outcome: 'ok',
    tradesHeld: true,
    note: { en: 'Signs in; Steam holds its trades', zh: '可登录；交易会被Steam暂挂' },
  },
  {
    steamId: '76561198000000004',
    personaName: 'No Profile',
    avatar: '/avatars/76561198000000004.svg',
    outcome: 'profile',
    tradesHeld: false,
    note: { en: 'Community profile not set up', zh: '未设置社区资料' },
  },
  {
    steamId: '76561198000000005',
    personaName: 'Already Here',
    avatar: '/avatars/76561198000000005.svg',
    outcome: 'already',
    tradesHeld: false,
    note: { en: 'Already logged in at the site', zh: '已在网站登录' },
  },
  {
    steamId: '76561198000000006',
    personaName: 'Banned Trader',
    avatar: '/avatars/76561198000000006.svg',
    outcome: 'banned',
    bannedMessage: {
      en: 'This Steam account is banned from trading and cannot sign in.',
      zh: '该Steam账户已被禁止交易，无法登录。',
    },
    tradesHeld: false,
    note: { en: 'Refused: banned from trading', zh: '被拒绝：禁止交易' },
  },
];

/** The demo account with this Steam id, or undefined. */
export function findSteamAccount(steamId: string): SteamAccount | undefined {
  return steamAccounts.find((a) => a.steamId === steamId);
}
