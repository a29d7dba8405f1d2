/**
 * The launch page: picks the language tree from the device language and the game tree from
 * the store. Before the first use it asks for the player's age; with no stored game (first run)
 * it opens the game switch over itself.
 */
import { definePage, type PageContext } from './page';
import { isGame } from './games';
import { AGE_KEY, isAgeConfirmed } from './age';

/** Goes on to the stored game's frame, or the game switch on a first run. */
function goOn(ctx: PageContext): void {
  const game = ctx.store.get('currentapp');
  if (isGame(game)) {
    ctx.win.loadUrl(`${ctx.lang}/${game}/index`);
    return;
  }
  // The splash stays up: the game switch closes it.
  ctx.windows.open({ id: 'switchapp', url: `${ctx.lang}/common/switchapp`, autoWaiting: false, swipeBack: false });
}

export default definePage((ctx) => {
  ctx.on('ageconfirmed', () => goOn(ctx));
  ctx.ready(() => {
    if (isAgeConfirmed(ctx.store.get(AGE_KEY))) goOn(ctx);
    else ctx.windows.open({ id: 'agegate', url: `${ctx.lang}/common/agegate`, autoWaiting: false, swipeBack: false });
  });
});
