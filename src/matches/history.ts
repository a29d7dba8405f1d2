/** The match history screen: a title bar with back, and the list page below it. */
import { definePage, type PageContext } from '../shell/page';
import { framedScreen } from '../shell/framed';
import type { AppLanguage } from '../shell/texts';

const TITLE = { en: 'Match History', zh: '历史比赛' } as const satisfies Record<AppLanguage, string>;

export default definePage((ctx: PageContext) => {
  framedScreen(ctx, { title: TITLE[ctx.lang], childId: 'his_bocai_sublist', childUrl: 'bocai/his_bocai_sublist' });
});
