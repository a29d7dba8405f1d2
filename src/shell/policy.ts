/** The betting policy screen: the server's policy page in a child window under the title bar. */
import { endpoints, pageUrl } from './endpoints';
import { HEADER_HEIGHT } from './geometry';
import { definePage } from './page';
import { createTitleBar } from './titlebar';

const TEXTS = {
  en: { title: 'Privacy Policy and Terms', back: 'Back' },
  zh: { title: '隐私协议及服务条款', back: '返回' },
} as const;

/** The waiting indicator never outlives a page that does not report its load. */
const WAITING_LIMIT_MS = 15_000;

export default definePage((ctx) => {
  const texts = TEXTS[ctx.lang];
  ctx.root.append(createTitleBar({ title: texts.title, onBack: () => ctx.win.close(), backLabel: texts.back }).element);
  ctx.ready(() => {
    ctx.dialogs.$showaiting();
    const child = ctx.windows.create({
      id: 'agreement_sub',
      url: pageUrl(endpoints.showbetrule, ctx.settings, ctx.game),
      top: HEADER_HEIGHT,
      bottom: 0,
      autoWaiting: false,
    });
    ctx.win.append(child);
    child.show();
    const limit = ctx.setTimeout(() => ctx.dialogs.$closewaiting(), WAITING_LIMIT_MS);
    ctx.own(
      child.onLoaded(() => {
        limit.dispose();
        ctx.dialogs.$closewaiting();
      }),
    );
  });
});
