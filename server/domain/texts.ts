/** Every text the site words for the user, in English and Chinese. */
import type { Lang, Worded } from './lang';

const texts = {
  bad_request: { en: 'The request could not be read, please try again.', zh: '无法读取请求，请重试。' },
  bad_field: { en: 'The field "{name}" is missing or not valid.', zh: '参数“{name}”缺失或无效。' },
  login_required: { en: 'Please log in first.', zh: '请先登录。' },
  session_expired: { en: 'Your session has expired, please log in again.', zh: '登录已过期，请重新登录。' },
  login_bad_email: { en: 'Please enter a valid e-mail address.', zh: '请输入正确的邮箱地址。' },
  login_bad_password: { en: 'Please enter your password.', zh: '请输入密码。' },
  login_wrong: { en: 'Wrong e-mail or password.', zh: '邮箱或密码错误。' },
  login_too_many: { en: 'Too many failed attempts, please wait a moment and try again.', zh: '尝试次数过多，请稍后再试。' },
  login_ok: { en: 'Login success', zh: '登录成功' },
  logout_ok: { en: 'Logout success', zh: '您已安全登出' },
  not_found: { en: 'Not found.', zh: '没有找到。' },
  match_not_found: { en: 'This match does not exist.', zh: '该比赛不存在。' },
  stake_not_found: { en: 'This bet does not exist.', zh: '该竞猜记录不存在。' },
  stake_closed: { en: 'Betting on this match is closed.', zh: '该比赛已停止竞猜。' },
  stake_change_closed: { en: 'The side of this bet can no longer be changed.', zh: '该竞猜已不能改押。' },
  stake_bad_token: { en: 'This page is out of date, please reload it and try again.', zh: '页面已过期，请刷新后重试。' },
  stake_no_items: { en: 'You should select at least one item.', zh: '您没选择任何饰品' },
  stake_side_needed: { en: 'Please choose a team.', zh: '请选择竞猜队伍。' },
  stake_side_fixed: { en: 'You already bet on this match; you can only add items to your team.', zh: '您已竞猜该比赛，只能加注原队伍。' },
  stake_over_limit: { en: 'Over the limit: at most {max} items per bet, and {per} per placement.', zh: '超过最大限制：每次竞猜最多{max}件，单次最多{per}件。' },
  stake_item_unavailable: { en: 'One of the items is not in your bag or cannot be used now.', zh: '有饰品不在您的背包中或暂时无法使用。' },
  stake_item_locked: { en: "Lock item can't be bet.", zh: '锁定的装备暂时无法操作，请稍候再试' },
  stake_side_stale: { en: 'Your bet has changed meanwhile, please reload the page.', zh: '您的竞猜已变化，请刷新页面。' },
  stake_no_regret: { en: 'This bet can no longer be cancelled.', zh: '该竞猜已不能取消。' },
  bag_limit: { en: 'Over the limit: at most {max} items at a time.', zh: '超过最大限制：每次最多{max}件。' },
  bag_item_unavailable: { en: 'One of the items is not in your bag or cannot be taken back now.', zh: '有饰品不在您的背包中或暂时无法取回。' },
  bag_queue_missing: { en: 'Items queued for taking back must be sent with the new ones.', zh: '请同时提交已排队取回的饰品。' },
  bag_no_redlock: { en: 'You have no red-locked items.', zh: '您没有红锁的饰品。' },
  bag_full: { en: 'Your bot bag has only {free} free places.', zh: '您的背包只剩{free}个空位。' },
  bots_offline: { en: 'Our trading bots are under maintenance, trading will be back soon.', zh: '机器人维护中，交易暂停，请稍后再试。' },
  trade_url_missing: { en: 'Please set your Steam trade URL on the user page first.', zh: '请先在用户页设置您的交易报价URL。' },
  trade_url_bad: {
    en: 'This is not a Steam trade offer URL (https://steamcommunity.com/tradeoffer/new/?partner=...&token=...).',
    zh: '这不是有效的Steam交易报价URL（https://steamcommunity.com/tradeoffer/new/?partner=...&token=...）。',
  },
  trade_url_other: { en: 'This trade URL belongs to another Steam account.', zh: '该交易报价URL属于其他Steam账户。' },
  trade_url_saved: { en: 'Your trade URL has been saved.', zh: '交易报价URL已保存。' },
  deposit_item_unavailable: { en: 'One of the items is not in your Steam inventory or cannot be traded.', zh: '有饰品不在您的Steam库存中或不可交易。' },
  deposit_item_pending: { en: 'One of the items is already in a deposit that is not finished yet.', zh: '有饰品已在一笔未完成的存入交易中。' },
  inventory_refreshed: { en: 'Your Steam inventory has been read again.', zh: '已重新读取您的Steam库存。' },
  inventory_too_soon: { en: 'Please wait {seconds} seconds before refreshing again.', zh: '请{seconds}秒后再刷新。' },
  packing_not_found: { en: 'This packing job does not exist.', zh: '该打包任务不存在。' },
  order_not_found: { en: 'This trade order does not exist.', zh: '该交易记录不存在。' },
  order_not_open: { en: 'This offer is no longer open.', zh: '该报价已不是待确认状态。' },
  order_has_offer: { en: 'This trade already has a Steam offer.', zh: '该交易已有Steam报价。' },
  order_refreshed: { en: 'Trade state refreshed.', zh: '交易状态已刷新。' },
  order_cancelled: { en: 'The offer has been cancelled.', zh: '报价已取消。' },
  order_synchronised: { en: 'The bot has sent the offer.', zh: '机器人已发送报价。' },
  redlock_released: { en: 'Red-locked items are back in your bag.', zh: '红锁饰品已复位。' },
  ok: { en: 'Success', zh: '操作成功' },
  no_update: { en: 'No updates detected', zh: '已经是最新版本了' },
  update_title: { en: 'New version {version}', zh: '新版本 {version}' },
  update_note: {
    en: 'Version {version} is out: faster match lists and a clearer bag. Update now?',
    zh: '{version}版本已发布：更快的比赛列表和更清晰的背包。现在更新吗？',
  },
  internal: { en: 'Something went wrong on our side, please try again.', zh: '服务器出错，请重试。' },
} satisfies Record<string, Worded>;

export type TextKey = keyof typeof texts;

/** The text of `key` in `lang`, with each {name} replaced by its argument. */
export function word(lang: Lang, key: TextKey, args: Record<string, string | number> = {}): string {
  return texts[key][lang].replace(/\{(\w+)\}/g, (whole, name: string) => {
    const v = args[name];
    return v === undefined ? whole : String(v);
  });
}

/** A refusal of a request: answered with its status and its text, and nothing is changed. */
export class Refusal extends Error {
  constructor(
    readonly key: TextKey,
    readonly args: Record<string, string | number> = {},
    readonly status = 400,
  ) {
    super(key);
  }
}
