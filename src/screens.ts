/**
 * Every page but the first screen's, in one module: the build puts them in one file, which the app
 * loads once the first screen is drawn, so that later screens open without waiting for a request.
 */
import type { PageFactory } from './platform/types';
import login from './app-pages/login';
import steamlogin from './app-pages/steamlogin';
import bocaiFilter from './bocai/bocai_filter';
import hisBocai from './bocai/his_bocai';
import hisBocaiSublist from './bocai/his_bocai_sublist';
import listuserbocai from './bocai/listuserbocai';
import listuserbocaiSublist from './bocai/listuserbocai_sublist';
import press from './bocai/press';
import pressSub from './bocai/press_sub';
import show from './bocai/show';
import showSub from './bocai/show_sub';
import userbocaidetail from './bocai/userbocaidetail';
import userbocaidetailSub from './bocai/userbocaidetail_sub';
import agreement from './common/agreement';
import info from './common/info';
import switchapp from './common/switchapp';
import tradedetail from './user/tradedetail';
import tradeorder from './user/tradeorder';
import tradeorderLeftMenu from './user/tradeorder-left-menu';
import tradeorderSublist from './user/tradeorder_sublist';
import user from './user/user';
import bag from './userbag/bag';
import inventorySub from './userbag/inventory_sub';
import steamtradeoffer from './userbag/steamtradeoffer';

/** Common pages by name ('info'). */
export const COMMON_SCREENS = {
  switchapp,
  info,
  agreement,
} as const satisfies Readonly<Record<string, PageFactory>>;

/** Pages of a game tree by their path in the tree ('bocai/show'). */
export const TREE_SCREENS = {
  'bocai/bocai_filter': bocaiFilter,
  'bocai/his_bocai': hisBocai,
  'bocai/his_bocai_sublist': hisBocaiSublist,
  login,
  steamlogin,
  'bocai/listuserbocai': listuserbocai,
  'bocai/listuserbocai_sublist': listuserbocaiSublist,
  'bocai/show': show,
  'bocai/show_sub': showSub,
  'bocai/userbocaidetail': userbocaidetail,
  'bocai/userbocaidetail_sub': userbocaidetailSub,
  'bocai/press': press,
  'bocai/press_sub': pressSub,
  'user/user': user,
  'user/tradeorder': tradeorder,
  'user/tradeorder_sublist': tradeorderSublist,
  'user/tradeorder-left-menu': tradeorderLeftMenu,
  'user/tradedetail': tradedetail,
  'userbag/bag': bag,
  'userbag/steamtradeoffer': steamtradeoffer,
  'userbag/inventory_sub': inventorySub,
} as const satisfies Readonly<Record<string, PageFactory>>;
