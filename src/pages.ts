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

const ROOT: Readonly<Record<string, Loader>> = {
  start: bundled(start),
};

const COMMON: Readonly<Record<string, Loader>> = {
  switchapp: () => import('./common/switchapp'),
  info: () => import('./common/info'),
  agreement: () => import('./common/agreement'),
};

const TREE: Readonly<Record<string, Loader>> = {
  index: bundled(tabFrame),
  'bocai/bocai': bundled(matchList),
  'bocai/bocai_filter': () => import('./bocai/bocai_filter'),
  'bocai/his_bocai': () => import('./bocai/his_bocai'),
  'bocai/his_bocai_sublist': () => import('./bocai/his_bocai_sublist'),
  login: () => import('./app-pages/login'),
  steamlogin: () => import('./app-pages/steamlogin'),
  'bocai/listuserbocai': () => import('./bocai/listuserbocai'),
  'bocai/listuserbocai_sublist': () => import('./bocai/listuserbocai_sublist'),
  'bocai/show': () => import('./bocai/show'),
  'bocai/show_sub': () => import('./bocai/show_sub'),
  'bocai/userbocaidetail': () => import('./bocai/userbocaidetail'),
  'bocai/userbocaidetail_sub': () => import('./bocai/userbocaidetail_sub'),
  'bocai/press': () => import('./bocai/press'),
  'bocai/press_sub': () => import('./bocai/press_sub'),
  'user/user': () => import('./user/user'),
  'user/tradeorder': () => import('./user/tradeorder'),
  'user/tradeorder_sublist': () => import('./user/tradeorder_sublist'),
  'user/tradeorder-left-menu': () => import('./user/tradeorder-left-menu'),
  'user/tradedetail': () => import('./user/tradedetail'),
  'userbag/bag': () => import('./userbag/bag'),
  'userbag/steamtradeoffer': () => import('./userbag/steamtradeoffer'),
  'userbag/inventory_sub': () => import('./userbag/inventory_sub'),
};

/** Finds the module of a page path, or null for a path outside the known trees. */
export const resolvePage: PageResolver = (path) => {
  const root = ROOT[path];
  if (root) return root;
  const place = parsePagePath(path);
  if (!place) return null;
  return (place.game ? TREE[place.page] : COMMON[place.page]) ?? null;
};
