/** The own-bets screen: a title bar over the list page `listuserbocai_sublist`. */
import { framedScreen } from '../shell/framed';
import { definePage } from '../shell/page';

const TITLES = { en: 'My Games', zh: '我的竞猜' } as const;

export default definePage((ctx) => {
  framedScreen(ctx, { title: TITLES[ctx.lang], childId: 'listuserbocai_sublist', childUrl: 'bocai/listuserbocai_sublist', account: true });
});
