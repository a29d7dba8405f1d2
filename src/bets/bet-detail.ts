/** The bet detail `userbocaidetail`: a title bar over the content child, which reads the start value `pressid`. */
import { framedScreen } from '../shell/framed';
import { definePage } from '../shell/page';

const TITLES = { en: 'Game Detail', zh: '竞猜详情' } as const;

export default definePage((ctx) => {
  framedScreen(ctx, { title: TITLES[ctx.lang], childId: 'userbocaidetail_sub', childUrl: 'bocai/userbocaidetail_sub', account: true });
});
