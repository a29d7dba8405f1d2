/**
 * The age check before the first use: betting on the site is for players of 18 or older, so the app
 * asks once, before anything else, and keeps the answer on the device under `age_confirmed`. The
 * site's policy is one tap away. A player under 18 is told the app is not for them, and stays here.
 */
import { h } from '../platform/dom';
import { AGE_KEY } from './age';
import { definePage } from './page';
import './about.css';
import './age-gate.css';

export const AGE_TEXTS = {
  en: {
    heading: 'Are you 18 or older?',
    note: 'Betting on this site is for adults only: its policy requires every player to be 18 or older.',
    adult: 'I am 18 or older',
    policy: 'Read the Policy',
    minor: 'I am under 18',
    refused: 'Sorry, you must be 18 or older to use this app.',
  },
  zh: {
    heading: '您是否已年满 18 岁？',
    note: '本网站的竞猜仅限成年人参与：根据网站政策，每位玩家都必须年满 18 岁。',
    adult: '我已年满 18 岁',
    policy: '阅读网站政策',
    minor: '我未满 18 岁',
    refused: '抱歉，您必须年满 18 岁才能使用本应用。',
  },
} as const;

export default definePage((ctx) => {
  const texts = AGE_TEXTS[ctx.lang];
  const refusal = h('p.age-refused', { attrs: { role: 'alert', hidden: true } }, texts.refused);
  const confirm = (): void => {
    ctx.store.set(AGE_KEY, '1');
    // The launch page goes on where it stopped: to the game switch or the stored game's frame.
    ctx.windows.fire(ctx.windows.main(), 'ageconfirmed');
    ctx.win.close();
  };
  const button = (cls: string, label: string, onclick: () => void): HTMLButtonElement =>
    h('button', { class: ['ui-button', cls], attrs: { type: 'button' }, onclick }, label);
  ctx.root.append(
    h(
      'div.switch.age',
      null,
      h('h1.switch-heading', null, texts.heading),
      h('p.age-note', null, texts.note),
      button('age-adult', texts.adult, confirm),
      button('age-minor', texts.minor, () => (refusal.hidden = false)),
      refusal,
      button('age-policy', texts.policy, () => ctx.windows.open({ id: 'agreement', url: `${ctx.lang}/common/agreement` }, 'pop-in')),
    ),
  );
  // Nothing to go back to before the answer: Android leaves the app, elsewhere back stays here.
  ctx.onBack(() => {
    if (ctx.device.os() === 'android') ctx.device.quit();
  });
  ctx.ready(() => ctx.device.closeSplash());
});
