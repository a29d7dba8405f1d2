import { afterEach, describe, expect, it } from 'vitest';
import { resolvePage } from '../pages';
import { definePage } from '../shell/page';
import { resolveSettings, type Game } from '../shell/settings';
import { textsFor } from '../shell/texts';
import { createHarness, type Harness } from '../testing/harness';
import { withStandIns } from '../testing/shell';
import { createBadgeLegend, LEGEND_TEXTS } from './badge-legend';
import { buildItemCard, cardMarks, type CardMakeup } from './item-card';

const PAGE = 'legend-test';
const settings = resolveSettings({}, 'http://localhost/');
let t: Harness;

afterEach(() => {
  t.dispose();
});

/** A record that carries every mark a card can draw. */
const EVERY_MARK = { currentid: '1', isst: '1', newitem: '1', lock: '1', canmove: '5', type: 'WIN', redlock: '1', tradeable: '0', limit: '1' };
const MARKS_ON_CARD = '.itemcard-st, .itemcard-badge, .itemcard-overlay';

/** Opens a page of `tree` holding the legend button of `makeup`. */
async function openLegend(tree: string, game: Game, makeup: CardMakeup): Promise<HTMLElement> {
  const page = definePage((ctx) => {
    ctx.root.append(createBadgeLegend(ctx, makeup));
  });
  t = createHarness({
    resolvePage: withStandIns(resolvePage, { [`${tree}/${PAGE}`]: page }),
    store: { currentapp: game },
    language: tree.startsWith('zh') ? 'zh-CN' : 'en-US',
  });
  t.windows.open({ id: PAGE, url: `${tree}/${PAGE}` });
  await t.flush();
  return t.body(PAGE);
}

const legendButton = (body: HTMLElement): HTMLButtonElement => body.querySelector<HTMLButtonElement>('button.legend-open') ?? document.createElement('button');
const legendDialog = (body: HTMLElement): HTMLDialogElement => body.querySelector('dialog') ?? document.createElement('dialog');

describe('the badge legend', () => {
  const screens: readonly [CardMakeup, Game][] = [
    ['bag', 'csgo'],
    ['bag', 'dota2'],
    ['inventory', 'csgo'],
    ['inventory', 'dota2'],
    ['press', 'csgo'],
  ];
  for (const [makeup, game] of screens) {
    for (const lang of ['en', 'zh'] as const) {
      it(`lists what a ${makeup} card of ${game} draws, each mark as the card draws it, with its meaning (${lang})`, async () => {
        const body = await openLegend(`${lang}/${game}`, game, makeup);
        const card = buildItemCard({ game, settings, texts: textsFor(lang) }, EVERY_MARK, makeup);
        const onCard = [...card.element.querySelectorAll(MARKS_ON_CARD)].map((el) => el.textContent);
        const entries = [...body.querySelectorAll('dialog li')];
        expect(entries.map((li) => li.querySelector('.legend-mark')?.textContent)).toEqual(onCard);
        const meanings = cardMarks(makeup, game).map((mark) => LEGEND_TEXTS[lang].marks[mark]);
        expect(entries.map((li) => li.querySelector('.legend-meaning')?.textContent)).toEqual(meanings);
        expect(entries.map((li) => li.getAttribute('aria-label'))).toEqual(onCard.map((mark, i) => `${mark}: ${meanings[i] ?? ''}`));
      });
    }
  }

  it('opens from its named button as a modal dialog; the close button and the back key close it and focus returns', async () => {
    const body = await openLegend('en/csgo', 'csgo', 'bag');
    const button = legendButton(body);
    const dialog = legendDialog(body);
    expect([button.textContent, dialog.open]).toEqual(['?Badges', false]);
    for (const close of [() => t.tap(dialog.querySelector('.legend-close') ?? dialog), () => t.back()]) {
      await t.tap(button);
      expect([dialog.open, dialog.getAttribute('aria-modal'), dialog.getAttribute('aria-labelledby')]).toEqual([true, 'true', dialog.querySelector('h2')?.id]);
      await close();
      expect([dialog.open, dialog.hasAttribute('aria-modal'), document.activeElement]).toEqual([false, false, button]);
    }
  });
});
