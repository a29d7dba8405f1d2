/** The About screen: logo, version, and the rows to the policy, the game switch and the update check. */
import { h } from '../platform/dom';
import { icon } from '../platform/ui/icons';
import { definePage, type PageContext } from './page';
import { createTitleBar } from './titlebar';
import { checkForUpdate, offerOrReport } from './update';
import logo from '../resource/images/logo.svg';
import './about.css';

const TEXTS = {
  en: { title: 'About Orvane', policy: 'Privacy Policy and Terms', games: 'Steam Game Inventory', update: 'Check for Updates', back: 'Back' },
  zh: { title: '关于 Orvane', policy: '隐私协议及服务条款', games: '切换游戏库存', update: '检查更新', back: '返回' },
} as const;

function cell(label: string, onTap: () => void, badge?: string): HTMLElement {
  return h(
    'li',
    null,
    h(
      'button.cell',
      { attrs: { type: 'button' }, onclick: onTap },
      h('span.cell-label', null, label),
      badge ? h('span.cell-badge', null, badge) : null,
      h('span.cell-chevron', null, icon('arrowRight')),
    ),
  );
}

export default definePage((ctx: PageContext) => {
  const texts = TEXTS[ctx.lang];
  const version = ctx.device.appVersion();
  const bar = createTitleBar({ title: texts.title, onBack: () => ctx.win.close(), backLabel: texts.back });
  const rows = h(
    'ul.cell-list',
    null,
    cell(texts.policy, () => ctx.windows.open({ id: 'agreement', url: `${ctx.lang}/common/agreement` }, 'pop-in')),
    cell(texts.games, () => ctx.windows.open({ id: 'switchapp', url: `${ctx.lang}/common/switchapp` })),
    cell(texts.update, () => checkForUpdate(ctx, offerOrReport(ctx)), version),
  );
  ctx.root.append(
    bar.element,
    h(
      'div.screen.about',
      null,
      h('div.about-logo', null, h('img', { attrs: { src: logo, alt: 'Orvane', width: 88, height: 88 } }), h('p.about-version', null, `v${version}`)),
      rows,
    ),
  );
});
