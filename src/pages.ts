/**
 * The page registry: page paths to lazily loaded modules (but for the first screen's). A game tree's page
 * ("en/csgo/bocai/bocai") and a common page ("zh/common/info") are one module each,
 * run with the language and game of its path.
 */
import type { PageModule, PageResolver } from './platform/types';
import { parsePagePath } from './shell/games';
import * as start from './shell/launch';
import * as tabFrame from './shell/tab-frame';
import * as matchList from './matches/match-list';
import type { COMMON_SCREENS, TREE_SCREENS } from './screens';

type Loader = () => Promise<PageModule>;

/** The pages of the first screen come in the app's own file, so that no request waits for another. */
const bundled =
  (mod: PageModule): Loader =>
  () =>
    Promise.resolve(mod);

/** Pages of the screens module, which loads with the first request for any of them. */
const common =
  (name: keyof typeof COMMON_SCREENS): Loader =>
  () =>
    import('./screens').then((screens) => ({ default: screens.COMMON_SCREENS[name] }));
const tree =
  (name: keyof typeof TREE_SCREENS): Loader =>
  () =>
    import('./screens').then((screens) => ({ default: screens.TREE_SCREENS[name] }));

const ROOT: Readonly<Record<string, Loader>> = {
  start: bundled(start),
};

/** The common pages of the screens module, each under its own name. */
const COMMON_PAGES = ['switchapp', 'info', 'agreement', 'agegate'] as const satisfies readonly (keyof typeof COMMON_SCREENS)[];

/** The game trees' pages of the screens module, each under its own path. */
const TREE_PAGES = [
  'bocai/bocai_filter',
  'bocai/his_bocai',
  'bocai/his_bocai_sublist',
  'login',
  'steamlogin',
  'bocai/listuserbocai',
  'bocai/listuserbocai_sublist',
  'bocai/show',
  'bocai/show_sub',
  'bocai/userbocaidetail',
  'bocai/userbocaidetail_sub',
  'bocai/press',
  'bocai/press_sub',
  'user/user',
  'user/tradeorder',
  'user/tradeorder_sublist',
  'user/tradeorder-left-menu',
  'user/tradedetail',
  'userbag/bag',
  'userbag/steamtradeoffer',
  'userbag/inventory_sub',
] as const satisfies readonly (keyof typeof TREE_SCREENS)[];

const COMMON: Readonly<Record<string, Loader>> = Object.fromEntries(COMMON_PAGES.map((name) => [name, common(name)]));

const TREE: Readonly<Record<string, Loader>> = {
  index: bundled(tabFrame),
  'bocai/bocai': bundled(matchList),
  ...Object.fromEntries(TREE_PAGES.map((name) => [name, tree(name)])),
};

/** Finds the module of a page path, or null for a path outside the known trees. */
export const resolvePage: PageResolver = (path) => {
  const root = ROOT[path];
  if (root) return root;
  const place = parsePagePath(path);
  if (!place) return null;
  return (place.game ? TREE[place.page] : COMMON[place.page]) ?? null;
};
