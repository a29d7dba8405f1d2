/**
 * The game switch: chooses the game tree (CS:GO or Dota 2), stores it under `currentapp`
 * and restarts the main window in that tree's tab frame.
 */
import { h } from '../platform/dom';
import { isGame } from './games';
import { definePage, type PageContext } from './page';
import type { Game } from './settings';
import csgoPicture from '../resource/images/csgo.svg';
import dota2Picture from '../resource/images/dota2.svg';
import './about.css';

const TEXTS = {
  en: { heading: 'Please choose a Steam game inventory', go: 'Go', selected: 'Selected' },
  zh: { heading: '请选择一个 Steam 游戏库存', go: '选择', selected: '当前选择' },
} as const;

const FOOTNOTE = 'Dota 2 and CS:GO are registered trademark of Valve Corporation, Power by Steam';
const SPLASH_MS = 500;
const CLOSE_AFTER_MS = 2000;

const ROWS: readonly { readonly game: Game; readonly name: string; readonly picture: string }[] = [
  { game: 'dota2', name: 'Dota 2', picture: dota2Picture },
  { game: 'csgo', name: 'Counter-Strike: Global Offensive', picture: csgoPicture },
];

/** Closes every window but the main window and this one, then loads the chosen frame. */
function switchTo(ctx: PageContext, game: Game): void {
  if (ctx.store.get('currentapp') === game) return;
  ctx.dialogs.$showaiting();
  ctx.store.set('currentapp', game);
  const main = ctx.windows.main();
  for (const win of ctx.windows.all()) {
    if (win !== main && win !== ctx.win && win.parent() === null) win.close();
  }
  for (const child of main.children()) child.close();
  main.loadUrl(`${ctx.lang}/${game}/index`);
  ctx.setTimeout(() => {
    ctx.dialogs.$closewaiting();
    ctx.win.close();
  }, CLOSE_AFTER_MS);
}

export default definePage((ctx) => {
  const texts = TEXTS[ctx.lang];
  const stored = ctx.store.get('currentapp');
  const current = isGame(stored) ? stored : null;

  const row = ({ game, name, picture }: (typeof ROWS)[number]) => {
    const selected = game === current;
    return h(
      'li.switch-row',
      null,
      h('img.switch-picture', { attrs: { src: picture, alt: '', width: 56, height: 56 } }),
      h('span.switch-name', null, name),
      h(
        'button.ui-button.switch-go',
        { attrs: { type: 'button', id: game, disabled: selected }, class: selected ? 'is-selected' : undefined, onclick: () => switchTo(ctx, game) },
        selected ? texts.selected : texts.go,
      ),
    );
  };

  ctx.root.append(
    h('div.switch', null, h('h1.switch-heading', null, texts.heading), h('ul.switch-list', null, ...ROWS.map(row)), h('p.switch-footnote', null, FOOTNOTE)),
  );

  // Without a stored game there is nothing to go back to: Android quits, elsewhere back stays here.
  ctx.onBack(() => {
    if (current) ctx.win.close();
    else if (ctx.device.os() === 'android') ctx.device.quit();
  });
  ctx.ready(() => ctx.setTimeout(() => ctx.device.closeSplash(), SPLASH_MS));
});
