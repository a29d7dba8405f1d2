/** The trade history screen: a title bar with back and search, and the list page below it. */
import { definePage, type PageContext } from '../shell/page';
import { framedScreen } from '../shell/framed';
import type { AppLanguage } from '../shell/texts';

const TEXTS = {
  en: { title: 'Trade History', search: 'Search' },
  zh: { title: '报价历史', search: '搜索' },
} as const satisfies Record<AppLanguage, Record<string, string>>;

export default definePage((ctx: PageContext) => {
  const texts = TEXTS[ctx.lang];
  const framed = framedScreen(ctx, {
    title: texts.title,
    childId: 'tradeorder_sublist',
    childUrl: 'user/tradeorder_sublist',
    account: true,
    action: { icon: 'search', label: texts.search, onTap: () => ctx.windows.fire(framed.content(), 'openmenu') },
  });
});
