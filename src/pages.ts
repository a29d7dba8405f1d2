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

type Loader = () => Promise<PageModule>;

/** The pages of the first screen come in the app's own file, so that no request waits for another. */
const bundled =
  (mod: PageModule): Loader =>
  () =>
    Promise.resolve(mod);

/** A page of the screens module, loaded with the first request for any of them. */
function later(tree: 'COMMON' | 'TREE', name: string): Loader {
  return () =>
    import('./screens').then((screens) => {
      const factory = (tree === 'COMMON' ? screens.COMMON_SCREENS : screens.TREE_SCREENS)[name];
      if (!factory) throw new Error(`no page ${name} among the screens`);
      return { default: factory };
    });
}

const ROOT: Readonly<Record<string, Loader>> = {
  start: bundled(start),
};

const COMMON: Readonly<Record<string, Loader>> = {
  switchapp: later('COMMON', 'switchapp'),
  info: later('COMMON', 'info'),
  agreement: later('COMMON', 'agreement'),
};

const TREE: Readonly<Record<string, Loader>> = {
  index: bundled(tabFrame),
  'bocai/bocai': bundled(matchList),
  'bocai/bocai_filter': later('TREE', 'bocai/bocai_filter'),
  'bocai/his_bocai': later('TREE', 'bocai/his_bocai'),
  'bocai/his_bocai_sublist': later('TREE', 'bocai/his_bocai_sublist'),
  login: later('TREE', 'login'),
  steamlogin: later('TREE', 'steamlogin'),
  'bocai/listuserbocai': later('TREE', 'bocai/listuserbocai'),
  'bocai/listuserbocai_sublist': later('TREE', 'bocai/listuserbocai_sublist'),
  'bocai/show': later('TREE', 'bocai/show'),
  'bocai/show_sub': later('TREE', 'bocai/show_sub'),
  'bocai/userbocaidetail': later('TREE', 'bocai/userbocaidetail'),
  'bocai/userbocaidetail_sub': later('TREE', 'bocai/userbocaidetail_sub'),
  'bocai/press': later('TREE', 'bocai/press'),
  'bocai/press_sub': later('TREE', 'bocai/press_sub'),
  'user/user': later('TREE', 'user/user'),
  'user/tradeorder': later('TREE', 'user/tradeorder'),
  'user/tradeorder_sublist': later('TREE', 'user/tradeorder_sublist'),
  'user/tradeorder-left-menu': later('TREE', 'user/tradeorder-left-menu'),
  'user/tradedetail': later('TREE', 'user/tradedetail'),
  'userbag/bag': later('TREE', 'userbag/bag'),
  'userbag/steamtradeoffer': later('TREE', 'userbag/steamtradeoffer'),
  'userbag/inventory_sub': later('TREE', 'userbag/inventory_sub'),
};

/** Finds the module of a page path, or null for a path outside the known trees. */
export const resolvePage: PageResolver = (path) => {
  const root = ROOT[path];
  if (root) return root;
  const place = parsePagePath(path);
  if (!place) return null;
  return (place.game ? TREE[place.page] : COMMON[place.page]) ?? null;
};
