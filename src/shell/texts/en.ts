/** The text table of the English trees. The Chinese table has the same keys in the same order. */

import type { AppLanguage } from '../games';

export type { AppLanguage };

export const en = {
  app_language: 'en' as AppLanguage,
  lang_pulldown: 'Pull down to refresh',
  lang_dofresh: 'Release to refresh',
  lang_freshing: 'Refreshing...',
  lang_pullup: 'Pull up to load more',
  lang_loading: 'Loading...',
  lang_nomore: 'No more records.',
  lang_default_title: 'Notice',
  lang_error_title: 'Error',
  lang_confirm_title: 'Please confirm',
  lang_ok: 'OK',
  lang_cancel: 'Cancel',
  set_account_email_error: 'Please enter a valid e-mail address.',
  set_account_pwd_noempty: 'Please enter your password.',
  login_success: 'You are logged in.',
  login_had: 'You are already logged in.',
  steam_communityfile_setup: 'You have not yet set up your Steam Community profile.',
  toupdate: 'Update',
  noupdate: 'You have the latest version.',
  lang_none_item_error: 'Select at least one item first.',
  lang_bag_limit: 'That is more items than the limit allows.',
  lang_no_trade: 'Not tradable',
  lang_add_limit: 'Cannot be deposited',
  lang_newitem_cannt_trade: "Locked items and items deposited in the last 5 minutes can't be taken back yet.",
  lang_lockeditem_cannt_trade: 'This item is locked for now. Please try again later.',
  orvlevel_lt_1_connotmove: 'Items you deposit must be bet before they can be taken back.',
  item_cant_draw_1: "Sorry, because of a Steam problem this item can't be taken back for now. Please see the site's notices.",
  lang_trade_state_check: 'Checking the trade, please wait...',
  lang_trade_success: 'The trade is complete.',
  lang_trade_error: 'The trade failed, code',
  lang_trade_unknow: "Steam has not reported the trade's state yet. It will be checked again within 5 minutes.",
  lang_trade_hold: 'Your Steam Mobile Authenticator is off or less than 7 days old, so Steam holds this trade for 3 days.',
  lang_empty_refresh: 'Pull down or tap here to refresh',
};

/** A text table: every key of the English one, `app_language` naming its tree. */
export type TextTable = Readonly<typeof en>;
