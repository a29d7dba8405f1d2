/**
 * The launch page: picks the language tree from the device language and the game tree from
 * the store; with no stored game (first run) it opens the game switch over itself.
 */
import { definePage } from './page';
import { isGame } from './games';

export default definePage((ctx) => {
  ctx.ready(() => {
    const game = ctx.store.get('currentapp');
    if (isGame(game)) {
      ctx.win.loadUrl(`${ctx.lang}/${game}/index`);
      return;
    }
    // The splash stays up: the game switch closes it.
    ctx.windows.open({ id: 'switchapp', url: `${ctx.lang}/common/switchapp`, autoWaiting: false, swipeBack: false });
  });
});
