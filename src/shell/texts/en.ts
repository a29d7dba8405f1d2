/** The text table of the English trees. The Chinese table has the same keys in the same order. */

import type { AppLanguage } from '../games';

export type { AppLanguage };

export const en = {
  app_language: 'en' as AppLanguage,
  lang_pulldown: 'Pull-refresh',
  lang_dofresh: 'Release to refresh',
  lang_freshing: 'Freshing...',
  lang_pullup: 'pull-up to load more',
  lang_loading: 'Loading...',
  lang_nomore: 'No more data.',
  lang_default_title: 'Action warning',
  lang_error_title: 'Error warning',
  lang_confirm_title: 'Confirmation',
  lang_ok: 'OK',
  lang_cancel: 'Cancel',
  set_account_email_error: 'e-mail format error！',
  set_account_pwd_noempty: 'Password setting error, can not be empty！',
  login_success: 'login succeeds',
  login_had: 'You have logged in',
  steam_communityfile_setup: 'You have not yet set up your Steam Community profile.',
  toupdate: 'to update',
  noupdate: 'No updates detected',
  lang_none_item_error: 'You should select at least one item.',
  lang_bag_limit: 'Over the limit',
  lang_no_trade: 'Not Tradable',
  lang_add_limit: 'Baned',
  lang_newitem_cannt_trade: "Lock items or New item can't be taken back in 5 mimutes",
  lang_lockeditem_cannt_trade: "Lock item can't be click",
  orvlevel_lt_1_connotmove: 'Your new items need betting first',
  item_cant_draw_1: "Sorry, For problem with steam, this item can't draw temporarily, Please see the notice of site",
  lang_trade_state_check: 'Checking Trade state, please wait a moment...',
  lang_trade_success: 'Trade success!',
  lang_trade_error: 'Trade fail, code',
  lang_trade_unknow: 'Trade state not return back, Please check agian in 5 minutes!',
  lang_trade_hold: "You havn't open Mobile Auth or less 7 days, Trade is hold 3 days",
};

/** A text table: every key of the English one, `app_language` naming its tree. */
export type TextTable = Readonly<typeof en>;
