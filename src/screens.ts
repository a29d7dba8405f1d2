/**
 * Every page but the first screen's, in one module: the build puts them in one file, which the app
 * loads once the first screen is drawn, so that later screens open without waiting for a request.
 */
import type { PageFactory } from './platform/types';
import login from './shell/login';
import steamlogin from './shell/steam-login';
import bocaiFilter from './matches/match-filter';
import hisBocai from './matches/history';
import hisBocaiSublist from './matches/history-list';
import listuserbocai from './bets/my-bets';
import listuserbocaiSublist from './bets/my-bets-list';
import press from './bets/placement';
import pressSub from './bets/bet-slip';
import show from './bets/bet-view';
import showSub from './bets/bet-view-content';
import userbocaidetail from './bets/bet-detail';
import userbocaidetailSub from './bets/bet-detail-content';
import agreement from './shell/policy';
import info from './shell/about';
import switchapp from './shell/game-switch';
import agegate from './shell/age-gate';
import tradedetail from './account/trade-detail';
import tradeorder from './account/trade-orders';
import tradeorderLeftMenu from './account/trade-order-filter';
import tradeorderSublist from './account/trade-order-list';
import user from './account/user-page';
import bag from './bag/bag';
import inventorySub from './bag/inventory';
import steamtradeoffer from './bag/steam-offer';

/** Common pages by name ('info'). */
export const COMMON_SCREENS = {
  switchapp,
  info,
  agreement,
  agegate,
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
