/**
 * Drawing of the user page: the profile, trade URL and betting overview groups, the trade
 * history row and the logout button. Values arrive as text and are set as text only.
 */
import { h } from '../platform/dom';
import { createCollapsible } from '../platform/ui/collapsible';
import { icon } from '../platform/ui/icons';
import defaultAvatar from '../resource/images/avatar.png';
import type { AppLanguage } from '../shell/games';

export const USER_TEXTS = {
  en: {
    steamId: 'Steam ID',
    email: 'Email',
    partner: 'Partner ID',
    level: 'Steam Level',
    orvlevel: 'ORV Level',
    goldingot: 'O-coin',
    tradeHeading: 'Steam Trade URL',
    noteBefore: 'In order to use our trade offer system, we need your',
    noteGap: ' ',
    noteLink: 'Steam Trade URL',
    noteAfter: ',Please input the URL above and press save. This URL will not be publically visable.',
    setUrl: 'Set Your Steam Trade URL',
    modify: 'Modify',
    overview: 'Varad overview',
    mybets_totalnum: 'Game Count:',
    mybets_weeknum: 'Week games count:',
    mybets_total: 'Game total:',
    mybets_weektotal: 'Week games total:',
    mybets_income: 'Points total:',
    mybets_weekincome: 'Week points:',
    mybets_winrate: 'Victory rate:',
    mybets_weekwinrate: 'Week victory rate:',
    history: 'Trades History',
    logout: 'Logout',
    promptUrl: 'Input your Steam Trade URL',
    refusedUrl: 'This trade URL was not accepted.',
    confirmLogout: 'Are you sure you want to logout?',
    loggedOut: 'Logout success',
    loggedOutHere: 'Logged out on this phone. The site did not confirm that the session has ended.',
  },
  zh: {
    steamId: 'Steam ID',
    email: 'Email',
    partner: '国服数字ID',
    level: 'Steam等级',
    orvlevel: 'ORV等级',
    goldingot: '我的元宝',
    tradeHeading: '交易报价URL',
    noteBefore: '为了使用机器人系统,需要您的',
    noteGap: '',
    noteLink: '交易报价url',
    noteAfter: ',请点击填写或者修改后保存,您的交易报价URL将不会被公开',
    setUrl: '点击填写交易URL',
    modify: '修改',
    overview: '菠菜统计',
    mybets_totalnum: '游戏次数:',
    mybets_weeknum: '周游戏次数:',
    mybets_total: '游戏总量:',
    mybets_weektotal: '周游戏总量:',
    mybets_income: '积分总量:',
    mybets_weekincome: '周积分:',
    mybets_winrate: '总胜利率:',
    mybets_weekwinrate: '周总胜利率:',
    history: '报价历史',
    logout: '退出登陆',
    promptUrl: '输入您的交易url',
    refusedUrl: '该交易报价 URL 未被接受。',
    confirmLogout: '确认退出登陆吗',
    loggedOut: '您已安全登出',
    loggedOutHere: '已在本机退出登录，但网站未确认会话已结束。',
  },
} as const satisfies Record<AppLanguage, Record<string, string>>;

export type UserTexts = (typeof USER_TEXTS)[keyof typeof USER_TEXTS];

/** The profile rows, in screen order; the last two show their value as a badge. */
export const PROFILE_FIELDS = ['steamId', 'email', 'partner', 'level', 'orvlevel', 'goldingot'] as const;
export type ProfileField = (typeof PROFILE_FIELDS)[number];
const BADGE_FIELDS: ReadonlySet<ProfileField> = new Set(['orvlevel', 'goldingot']);

/** The overview figures as four rows of two: all-time figure, then the week's. */
export const OVERVIEW_ROWS = [
  ['mybets_totalnum', 'mybets_weeknum'],
  ['mybets_total', 'mybets_weektotal'],
  ['mybets_income', 'mybets_weekincome'],
  ['mybets_winrate', 'mybets_weekwinrate'],
] as const;
export type OverviewField = (typeof OVERVIEW_ROWS)[number][number];
export const OVERVIEW_FIELDS: readonly OverviewField[] = OVERVIEW_ROWS.flat();

/** What the page's controls do. */
export interface UserViewActions {
  readonly onPrivacyLink: () => void;
  readonly onEditTradeUrl: () => void;
  readonly onTradeHistory: () => void;
  readonly onLogout: () => void;
}

/** The drawn page and the places its values go. */
export interface UserView {
  readonly element: HTMLElement;
  /** Shows the picture at `url`; the default avatar comes back if it fails to load. */
  setAvatar(url: string): void;
  setName(text: string): void;
  setSummary(text: string): void;
  setProfile(field: ProfileField, text: string): void;
  setOverview(field: OverviewField, text: string): void;
  /** Shows the trade URL (none when empty) and captions the edit button to match. */
  setTradeUrl(url: string): void;
}

function profileHeading(avatar: HTMLImageElement, name: HTMLElement, summary: HTMLElement): HTMLElement {
  return h('span.user-head', null, avatar, h('span.user-who', null, name, summary));
}

function valueRow(label: string, value: HTMLElement): HTMLElement {
  return h('li.user-row', null, h('span.user-label', null, label), value);
}

function overviewGrid(texts: UserTexts, values: Map<OverviewField, HTMLElement>): HTMLElement {
  const cell = (field: OverviewField): HTMLElement => {
    const value = h('span.user-figure-value');
    values.set(field, value);
    return h('div.user-figure', null, h('span.user-figure-label', null, texts[field]), value);
  };
  return h('div.user-figures', null, ...OVERVIEW_ROWS.map(([all, week]) => h('div.user-figure-row', null, cell(all), cell(week))));
}

function tradeNote(texts: UserTexts, onLink: () => void): HTMLElement {
  const link = h('button.user-link', { attrs: { type: 'button' }, onclick: onLink }, texts.noteLink);
  return h('p.user-note', null, texts.noteBefore, texts.noteGap, link, texts.noteAfter);
}

/** Draws the page with nothing loaded: default avatar, empty values, "0" coins, no trade URL. */
export function createUserView(texts: UserTexts, actions: UserViewActions): UserView {
  const avatar = h('img', { class: 'user-avatar', attrs: { src: defaultAvatar, alt: '', width: 56, height: 56 } });
  avatar.addEventListener('error', () => {
    if (avatar.getAttribute('src') !== defaultAvatar) avatar.src = defaultAvatar;
  });
  const name = h('span.user-name');
  const summary = h('span.user-summary');
  const profileValues = new Map<ProfileField, HTMLElement>();
  const rows = PROFILE_FIELDS.map((field) => {
    const value = h(BADGE_FIELDS.has(field) ? 'span.user-value.user-badge' : 'span.user-value');
    profileValues.set(field, value);
    return valueRow(texts[field], value);
  });
  profileValues.get('goldingot')?.append('0');
  const profile = createCollapsible(profileHeading(avatar, name, summary));
  profile.element.classList.add('user-profile');
  profile.body.append(h('ul.user-rows', null, ...rows));

  const tradeUrl = h('p.user-tradeurl', { attrs: { hidden: true } });
  const edit = h('button.ui-button-outline.user-edit', { attrs: { type: 'button' }, onclick: actions.onEditTradeUrl }, texts.setUrl);
  const trade = createCollapsible(texts.tradeHeading);
  trade.body.append(tradeNote(texts, actions.onPrivacyLink), tradeUrl, edit);

  const overviewValues = new Map<OverviewField, HTMLElement>();
  const overview = createCollapsible(texts.overview);
  overview.body.append(overviewGrid(texts, overviewValues));

  const history = h(
    'ul.cell-list.user-links',
    null,
    h(
      'li',
      null,
      h(
        'button.cell',
        { attrs: { type: 'button' }, onclick: actions.onTradeHistory },
        h('span.cell-label', null, texts.history),
        h('span.cell-chevron', null, icon('arrowRight')),
      ),
    ),
  );
  const logout = h('button.user-logout', { attrs: { type: 'button' }, onclick: actions.onLogout }, texts.logout);
  const groups = h('div.user-groups', null, profile.element, trade.element, overview.element);

  return {
    element: h('div.user', null, groups, history, logout),
    setAvatar: (url) => {
      avatar.src = url;
    },
    setName: (text) => {
      name.textContent = text;
    },
    setSummary: (text) => {
      summary.textContent = text;
    },
    setProfile: (field, text) => {
      const el = profileValues.get(field);
      if (el) el.textContent = text;
    },
    setOverview: (field, text) => {
      const el = overviewValues.get(field);
      if (el) el.textContent = text;
    },
    setTradeUrl: (url) => {
      tradeUrl.textContent = url;
      tradeUrl.hidden = url === '';
      edit.textContent = url === '' ? texts.setUrl : texts.modify;
    },
  };
}
