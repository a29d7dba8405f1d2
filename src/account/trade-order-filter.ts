/**
 * The trade history's filter menu: a side panel with the trade number and the protection code.
 * It is preloaded hidden by the list and talks only to it: `filterquery` with the typed values,
 * `closemenu` to be hidden. Back and a tap beside the panel close it; the fields keep their text.
 */
import { definePage, type PageContext } from '../shell/page';
import type { AppLanguage } from '../shell/texts';
import { h } from '../platform/dom';
import { isBlank } from '../shell/values';
import './trade-orders.css';

const LIST_ID = 'tradeorder_sublist';

const TEXTS = {
  en: { title: 'Trade History', tradeid: 'Trade ID', protecteddata: 'Protection Code', ok: 'OK', cancel: 'Cancel', close: 'Close' },
  zh: { title: '报价历史', tradeid: '交易号', protecteddata: '保护码', ok: '确认', cancel: '取消', close: '关闭' },
} as const satisfies Record<AppLanguage, Record<string, string>>;

type Texts = (typeof TEXTS)[AppLanguage];

/** A filter field: the English trees name it by its placeholder, the Chinese ones by a label. */
function field(ctx: PageContext, name: 'tradeid' | 'protecteddata', texts: Texts): { row: HTMLElement; input: HTMLInputElement } {
  const caption = texts[name];
  const english = ctx.lang === 'en';
  const input = h('input', {
    class: 'tm-input',
    attrs: { type: 'text', name, autocomplete: 'off', spellcheck: 'false', placeholder: english ? caption : null, 'aria-label': english ? caption : null },
  });
  const row = english ? h('div.tm-field', null, input) : h('label.tm-field', null, h('span.tm-label', null, caption), input);
  return { row, input };
}

export default definePage((ctx) => {
  const texts = TEXTS[ctx.lang];
  const tradeid = field(ctx, 'tradeid', texts);
  const protecteddata = field(ctx, 'protecteddata', texts);

  const closeMenu = (): void => {
    ctx.windows.fire(ctx.windows.getById(LIST_ID), 'closemenu');
  };

  const confirm = (): void => {
    const values = { tradeid: tradeid.input.value, protecteddata: protecteddata.input.value };
    if (!isBlank(values.tradeid) || !isBlank(values.protecteddata)) ctx.windows.fire(ctx.windows.getById(LIST_ID), 'filterquery', values);
    closeMenu();
  };

  const form = h(
    'form.tm-panel',
    {
      attrs: { 'aria-label': texts.title },
      onsubmit: (ev) => {
        ev.preventDefault();
        confirm();
      },
    },
    h('h2.tm-title', null, texts.title),
    tradeid.row,
    protecteddata.row,
    h(
      'div.tm-buttons',
      null,
      h('button.ui-button.tm-btn.tm-ok', { attrs: { type: 'submit' } }, texts.ok),
      h('button.ui-button-outline.tm-btn.tm-cancel', { attrs: { type: 'button' }, onclick: closeMenu }, texts.cancel),
    ),
  );
  const backdrop = h('button.tm-backdrop', { attrs: { type: 'button', 'aria-label': texts.close }, onclick: closeMenu });
  ctx.root.classList.add('tm-page');
  ctx.root.append(backdrop, form);
  ctx.onBack(closeMenu);
});
