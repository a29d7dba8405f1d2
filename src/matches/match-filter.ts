/**
 * The match filter: four tick boxes (all, Dota 2, CS:GO, others). OK sends `filtermatch` to the
 * match list and closes; Cancel and back close without sending. Nothing is remembered.
 */
import { h } from '../platform/dom';
import type { AppWindow } from '../platform/types';
import { createTickBox, type TickBox } from '../platform/ui/tickbox';
import { definePage, type PageContext } from '../shell/page';
import { createTitleBar } from '../shell/titlebar';
import type { AppLanguage } from '../shell/texts';
import type { MatchFilter } from '../shell/events';
import './matches.css';

const TEXTS = {
  en: { title: 'Filter', ok: 'OK', cancel: 'Cancel', back: 'Back', all: 'All', dota2: 'Dota 2', csgo: 'CS:GO', others: 'Others' },
  zh: { title: '筛选比赛', ok: '确认', cancel: '取消', back: '返回', all: '全部', dota2: 'Dota 2', csgo: 'CS:GO', others: '球类或其它比赛' },
} as const satisfies Record<AppLanguage, Record<string, string>>;

/** The game boxes in their order, with the `gametype` each stands for. */
const GAME_BOXES = [
  { key: 'dota2', value: '1' },
  { key: 'csgo', value: '4' },
  { key: 'others', value: '0' },
] as const;

/** The `filtermatch` payload: all wins; else the ticked games in box order; nothing ticked means every match. */
export function filterPayload(all: boolean, ticked: readonly string[]): MatchFilter {
  if (all || ticked.length === 0) return {};
  return { gametypes: GAME_BOXES.map((b) => b.value).filter((v) => ticked.includes(v)) };
}

function box(tick: TickBox): HTMLElement {
  tick.element.classList.add('filter-box');
  return h('li', null, tick.element);
}

export default definePage((ctx: PageContext) => {
  const texts = TEXTS[ctx.lang];
  let target: AppWindow | null = null;
  ctx.ready(() => (target = ctx.windows.getById('bocai/bocai')));

  const games = GAME_BOXES.map((b) => ({ value: b.value, tick: createTickBox(texts[b.key], false) }));
  const all = createTickBox(texts.all, false, (checked) => {
    if (checked) for (const g of games) g.tick.setChecked(false);
  });

  function sendChoice(): void {
    const payload = filterPayload(
      all.checked(),
      games.filter((g) => g.tick.checked()).map((g) => g.value),
    );
    ctx.windows.fire(target, 'filtermatch', payload);
    ctx.win.close();
  }

  const bar = createTitleBar({ title: texts.title, onBack: () => ctx.win.close(), backLabel: texts.back });
  ctx.root.append(
    bar.element,
    h(
      'div.screen.filter',
      null,
      h('ul.cell-list.filter-list', null, box(all), ...games.map((g) => box(g.tick))),
      h(
        'div.filter-actions',
        null,
        h('button.filter-btn.is-primary', { attrs: { type: 'button' }, onclick: sendChoice }, texts.ok),
        h('button.filter-btn', { attrs: { type: 'button' }, onclick: () => ctx.win.close() }, texts.cancel),
      ),
    ),
  );
});
