/** The tab frame's tabs: window id (= page), label per tree, icon and whether a login is needed. */
import type { IconName } from '../platform/ui/icons';
import type { AppLanguage, Game } from './games';

export interface FrameTab {
  readonly id: string;
  readonly label: string;
  readonly icon: IconName;
  readonly needlogin: boolean;
}

const FIRST_LABEL: Readonly<Record<AppLanguage, Readonly<Record<Game, string>>>> = {
  en: { csgo: 'CSGO GAMES', dota2: 'Dota2 GAMES' },
  zh: { csgo: 'CSGO竞猜', dota2: 'Dota2竞猜' },
};

const OTHER_LABELS: Readonly<Record<AppLanguage, readonly [string, string]>> = {
  en: ['Bot Bag', 'ME'],
  zh: ['机器人背包', '我'],
};

export const FRAME_TEXTS = {
  en: { exitAgain: 'Press back again to exit', info: 'About', offline: 'The site cannot be reached. Check the connection, then pull down to try again.' },
  zh: { exitAgain: '再按一次退出应用', info: '关于', offline: '无法连接到网站。请检查网络连接，然后下拉重试。' },
} as const satisfies Record<AppLanguage, Record<string, string>>;

/** The three tabs of a tree, in order. */
export function frameTabs(lang: AppLanguage, game: Game): readonly FrameTab[] {
  const [bag, me] = OTHER_LABELS[lang];
  return [
    { id: 'bocai/bocai', label: FIRST_LABEL[lang][game], icon: 'ball', needlogin: false },
    { id: 'userbag/bag', label: bag, icon: 'bag', needlogin: true },
    { id: 'user/user', label: me, icon: 'person', needlogin: true },
  ];
}
