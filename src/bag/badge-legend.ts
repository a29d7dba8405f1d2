/**
 * The legend of the marks on item cards: a small button that opens a dialog listing each mark the
 * screen's cards can draw, drawn as the card draws it, with what it means. Escape, back and the
 * close button close it; focus goes back to the button.
 */
import { h } from '../platform/dom';
import type { PageContext } from '../shell/page';
import type { AppLanguage } from '../shell/texts';
import { cardMarks, cardTree, drawCardMark, type CardMakeup, type CardMark } from './item-card';
import './badge-legend.css';

export const LEGEND_TEXTS = {
  en: {
    button: 'Badges',
    title: 'Badges on the item cards',
    close: 'Close',
    marks: {
      ST: "The item carries the game's ST grade.",
      N: 'A new item, or one that must be bet before it can be taken back.',
      L: 'The site holds the item locked.',
      '*': "Because of a Steam problem the item can't be taken back for now.",
      W: 'An item won on a bet.',
      R: 'The item is red-locked; you can release it from the bag.',
      'not-tradable': 'Steam does not let this item be traded.',
      'deposit-refused': 'The site does not accept this item.',
    },
  },
  zh: {
    button: '标记说明',
    title: '饰品卡片上的标记',
    close: '关闭',
    marks: {
      ST: '该饰品带有游戏中的 ST 品级。',
      N: '新存入的饰品，或须先参与竞猜才能取回的饰品。',
      L: '该饰品已被网站锁定。',
      '*': '因 Steam 问题，该饰品暂时无法取回。',
      W: '竞猜赢得的饰品。',
      R: '该饰品处于红锁状态，可在背包中解除。',
      'not-tradable': 'Steam 不允许交易该饰品。',
      'deposit-refused': '网站不接受存入该饰品。',
    },
  },
} as const satisfies Record<AppLanguage, { button: string; title: string; close: string; marks: Record<CardMark, string> }>;

let serial = 0;

/** One entry: the mark as the card draws it, on a card's dark ground, then its meaning. */
function legendEntry(mark: HTMLElement | null, meaning: string): HTMLElement {
  return h('li.legend-entry', null, h('span.legend-mark', { attrs: { 'aria-hidden': 'true' } }, mark), h('span.legend-meaning', null, meaning));
}

/**
 * The legend's button for the cards of `makeup`; the dialog goes into the page's root. The
 * entry's accessible text names the mark, then its meaning.
 */
export function createBadgeLegend(ctx: Pick<PageContext, 'game' | 'settings' | 'texts' | 'lang' | 'root' | 'own'>, makeup: CardMakeup): HTMLButtonElement {
  const texts = LEGEND_TEXTS[ctx.lang];
  const tree = cardTree(ctx);
  serial += 1;
  const titleId = `legend-title-${String(serial)}`;
  const entries = cardMarks(makeup, tree.game).map((mark) => {
    const drawn = drawCardMark(tree, mark);
    const entry = legendEntry(drawn, texts.marks[mark]);
    entry.setAttribute('aria-label', `${drawn?.textContent ?? ''}: ${texts.marks[mark]}`);
    return entry;
  });
  const close = h('button', { class: 'ui-button legend-close', attrs: { type: 'button' } }, texts.close);
  const dialog = h(
    'dialog',
    { class: 'legend', attrs: { 'aria-labelledby': titleId } },
    h('h2.legend-title', { attrs: { id: titleId } }, texts.title),
    h('ul.legend-list', { attrs: { 'aria-labelledby': titleId } }, ...entries),
    close,
  );
  const button = h(
    'button',
    { class: 'legend-open', attrs: { type: 'button', 'aria-haspopup': 'dialog' } },
    h('span.legend-open-sign', { attrs: { 'aria-hidden': 'true' } }, '?'),
    h('span', null, texts.button),
  );
  const shut = (): void => {
    if (dialog.open) dialog.close();
  };
  button.addEventListener('click', () => {
    if (dialog.open) return;
    // Marked modal while open, so that the back key closes it instead of leaving the screen.
    dialog.setAttribute('aria-modal', 'true');
    dialog.showModal();
    close.focus();
  });
  close.addEventListener('click', shut);
  dialog.addEventListener('close', () => {
    dialog.removeAttribute('aria-modal');
    if (button.isConnected) button.focus();
  });
  ctx.root.append(dialog);
  ctx.own({ dispose: shut });
  return button;
}
