/**
 * The login window's Steam page: the site's Steam sign-in in the child window `loginsteam`, which
 * may write only the token and the failure key and run only the two Steam handlers of this window.
 */
import type { OutsideGrant } from '../platform/types';
import { createProgressBar } from '../platform/ui/progress';
import { h } from '../platform/dom';
import { endpoints, pageUrl } from './endpoints';
import { HEADER_HEIGHT } from './framed';
import { loginWindowBehaviour, STEAM_ERROR_KEY } from './login';
import { definePage } from './page';
import { TOKEN_KEY } from './session';
import { createTitleBar } from './titlebar';
import './login.css';

const TEXTS = {
  en: { title: 'Log In with Steam', back: 'Back', loading: 'Loading Steam sign-in' },
  zh: { title: '使用 Steam 登录', back: '返回', loading: '正在加载 Steam 登录' },
} as const;

/** The bridge rights of the sign-in page; the bridge takes them only from the origin it was loaded from. */
export const STEAM_GRANT: OutsideGrant = {
  storeKeys: [TOKEN_KEY, STEAM_ERROR_KEY],
  parentFunctions: ['loginsteamsuccess', 'loginsteamfail'],
};

export default definePage((ctx) => {
  const texts = TEXTS[ctx.lang];
  const leaveWindow = loginWindowBehaviour(ctx);
  const progress = createProgressBar(texts.loading);
  ctx.root.append(
    createTitleBar({ title: texts.title, onBack: leaveWindow, backLabel: texts.back }).element,
    h('div.progress-host.login-progress', null, progress.element),
  );
  ctx.ready(() => {
    const url = pageUrl(endpoints.loginsteam, ctx.settings, ctx.game ?? 'csgo');
    const child = ctx.windows.create({ id: 'loginsteam', url, top: HEADER_HEIGHT, bottom: 0, autoWaiting: false, grant: STEAM_GRANT });
    ctx.win.append(child);
    child.show();
    ctx.own(
      child.onLoaded(() => {
        progress.stop();
      }),
    );
  });
});
