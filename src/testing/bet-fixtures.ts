/**
 * Fixtures of the bet view and bet detail tests: records as the server sends them and a harness
 * that boots the real bet pages with a stand-in bet placement, which records the `initpress`
 * payloads it receives and the `reloadbag` events its content child receives.
 */
import { GAMES, LANGUAGES } from '../shell/games';
import { definePage } from '../shell/page';
import type { PageResolver } from '../platform/types';
import { createHarness, type Harness } from './harness';
import { withStandIns } from './shell';

type Fields = Record<string, unknown>;

/** A sub-market with staking open. */
export function market(overrides: Fields = {}): Fields {
  return {
    cid: 42,
    vs1tag: 'Alpha',
    vs2tag: 'Beta',
    vs1type: '-1.5',
    vs2type: '+1.5',
    vs1odds: '1.80',
    vs2odds: '2.05',
    vs1id: 11,
    vs2id: 12,
    vs1ima: '/teams/a.png',
    vs2ima: '/teams/b.png',
    vs1rate: '40%',
    vs2rate: '60%',
    score: '',
    cbo: 'BO3',
    ctime: '05-01 18:00',
    mdesc: 'Betting is open',
    lefttime: '2h 10m',
    islive: '0',
    winRL: '0',
    state: '0',
    cflag: '1',
    canpress: '1',
    ...overrides,
  };
}

/** A bet record of a stake on the left team. */
export function stake(overrides: Fields = {}): Fields {
  return {
    totalid: 901,
    matchid: 42,
    haspress: '1',
    vsLR: '1',
    vsid: 1,
    haspresstag: 'Alpha',
    haspressvstype: '-1.5',
    total: '25.50',
    yuqisy: '45.90',
    isregret: '1',
    regrettimes: 3,
    presslimit: 10,
    pressnum: 2,
    limit1: 5,
    ...overrides,
  };
}

/** A bet record without a stake. */
export function noStake(overrides: Fields = {}): Fields {
  return { matchid: 42, haspress: '0', vsLR: 0, presslimit: 10, pressnum: 0, limit1: 5, regrettimes: 3, isregret: '0', ...overrides };
}

export function item(id: number, overrides: Fields = {}): Fields {
  return {
    currentid: String(id),
    image_url: `https://img.example/${String(id)}.png`,
    bccoin: '1.25',
    exterior_name: 'Field-Tested',
    exterior_color: '#aaaaaa',
    ...overrides,
  };
}

/** What the stand-in placement saw. */
export interface PlacementLog {
  readonly initpress: unknown[];
  reloadbag: number;
  /** The `opener` start value the placement was created with. */
  opener: unknown;
  /** How often an open own-bets list (a stand-in, once `openMyBets` ran) heard that a bet changed. */
  betchanged: number;
}

export interface BetHarness {
  readonly t: Harness;
  readonly placement: PlacementLog;
}

export interface BootOptions {
  readonly language?: string;
  /** The stored token; null for none. */
  readonly tk?: string | null;
}

/** Opens the stand-in own-bets list, as if My Games stood under the bet screen. */
export function openMyBets(t: Harness): void {
  t.windows.create({ id: 'listuserbocai_sublist', url: 'en/csgo/bocai/listuserbocai_sublist' });
}

/** A harness over the app's pages (`appPages`) whose bet placement pages are stand-ins that log what they receive. */
export function betHarness(appPages: PageResolver, options: BootOptions = {}): BetHarness {
  const placement: PlacementLog = { initpress: [], reloadbag: 0, opener: undefined, betchanged: 0 };
  const stand: Record<string, ReturnType<typeof definePage>> = {};
  for (const lang of LANGUAGES) {
    for (const game of GAMES) {
      stand[`${lang}/${game}/bocai/press`] = definePage((ctx) => {
        placement.opener = ctx.win.extras.opener;
        ctx.on('initpress', (payload) => placement.initpress.push(payload));
        ctx.ready(() => {
          const child = ctx.windows.create({ id: 'press_sub', url: `${lang}/${game}/bocai/press_sub`, top: 45, bottom: 0 });
          ctx.win.append(child);
        });
      });
      stand[`${lang}/${game}/bocai/press_sub`] = definePage((ctx) => {
        ctx.on('reloadbag', () => (placement.reloadbag += 1));
      });
      stand[`${lang}/${game}/bocai/listuserbocai_sublist`] = definePage((ctx) => {
        ctx.on('betchanged', () => (placement.betchanged += 1));
      });
    }
  }
  const resolve = withStandIns(appPages, stand);
  const store: Record<string, string> = { currentapp: 'csgo' };
  if (options.tk !== null) store.tk = options.tk ?? 'token-1';
  return { t: createHarness({ resolvePage: resolve, store, language: options.language }), placement };
}
