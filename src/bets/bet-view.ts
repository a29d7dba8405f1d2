/** The bet view `bocai_show`: a title bar over the content child, which reads the start value `matchid`. */
import { framedScreen } from '../shell/framed';
import { definePage } from '../shell/page';

const TITLES = { en: 'Place a Bet', zh: '我要竞猜' } as const;

export default definePage((ctx) => {
  framedScreen(ctx, { title: TITLES[ctx.lang], childId: 'show_sub', childUrl: 'bocai/show_sub', account: true });
});
