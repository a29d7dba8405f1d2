/**
 * The page registry: page paths to lazily loaded modules (but for the first screen's). A game tree's page
 * ("en/csgo/bocai/bocai") and a common page ("zh/common/info") are one module each,
 * run with the language and game of its path.
 */
import type { PageModule, PageResolver } from './platform/types';
import { parsePagePath } from './app/games';
import * as start from './app-pages/start';
import * as tabFrame from './app-pages/tab-frame';
import * as matchList from './bocai/bocai';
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

const COMMON: Readonly<Record<string, Loader>> = {
  switchapp: common('switchapp'),
  info: common('info'),
  agreement: common('agreement'),
};

const TREE: Readonly<Record<string, Loader>> = {
  index: bundled(tabFrame),
  'bocai/bocai': bundled(matchList),
  'bocai/bocai_filter': tree('bocai/bocai_filter'),
  'bocai/his_bocai': tree('bocai/his_bocai'),
  'bocai/his_bocai_sublist': tree('bocai/his_bocai_sublist'),
  login: tree('login'),
  steamlogin: tree('steamlogin'),
  'bocai/listuserbocai': tree('bocai/listuserbocai'),
  'bocai/listuserbocai_sublist': tree('bocai/listuserbocai_sublist'),
  'bocai/show': tree('bocai/show'),
  'bocai/show_sub': tree('bocai/show_sub'),
  'bocai/userbocaidetail': tree('bocai/userbocaidetail'),
  'bocai/userbocaidetail_sub': tree('bocai/userbocaidetail_sub'),
  'bocai/press': tree('bocai/press'),
  'bocai/press_sub': tree('bocai/press_sub'),
  'user/user': tree('user/user'),
  'user/tradeorder': tree('user/tradeorder'),
  'user/tradeorder_sublist': tree('user/tradeorder_sublist'),
  'user/tradeorder-left-menu': tree('user/tradeorder-left-menu'),
  'user/tradedetail': tree('user/tradedetail'),
  'userbag/bag': tree('userbag/bag'),
  'userbag/steamtradeoffer': tree('userbag/steamtradeoffer'),
  'userbag/inventory_sub': tree('userbag/inventory_sub'),
};

/** Finds the module of a page path, or null for a path outside the known trees. */
export const resolvePage: PageResolver = (path) => {
  const root = ROOT[path];
  if (root) return root;
  const place = parsePagePath(path);
  if (!place) return null;
  return (place.game ? TREE[place.page] : COMMON[place.page]) ?? null;
};
