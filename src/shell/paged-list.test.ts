import { afterEach, describe, expect, it } from 'vitest';
import { h } from '../platform/dom';
import { createHarness, type Harness } from '../testing/harness';
import { endpoints } from './endpoints';
import { definePage } from './page';
import { createPagedList, pullCaptions, type EmptiedWhen, type PagedList } from './paged-list';
import { en, zh } from './texts';
import { listOf, textOf } from './values';

const LIST = 'showTradeOrder.do';
let t: Harness;
let list: PagedList;

function page(ids: string[], currentpage = 1, totalpage = 3) {
  return { statusCode: 200, data: { size: ids.length, currentpage, totalpage, list: ids.map((id) => ({ id })) } };
}

/** Opens a list of `li` entries, one per record, keyed by `id`; the first page loads at once. */
async function open(emptied: EmptiedWhen, first: unknown = page(['1', '2']), unloaded?: { line: string; hint: string }): Promise<void> {
  t = createHarness({
    store: { tk: 'T1' },
    resolvePage: () => () =>
      Promise.resolve({
        default: definePage((ctx) => {
          const entries = h('ul');
          const empty = h('p.empty', { attrs: { hidden: true } }, 'Nothing');
          list = createPagedList(ctx, {
            host: ctx.root,
            endpoint: endpoints.showTradeOrder,
            rows: 20,
            captions: 'shell',
            content: [empty, entries],
            empty,
            recordsOf: (data) => listOf(data.list),
            keyOf: (record) => textOf((record as { id?: unknown }).id) || null,
            draw: (records) => {
              entries.append(...records.map((record) => h('li', null, textOf((record as { id?: unknown }).id))));
            },
            clear: () => {
              entries.replaceChildren();
            },
            emptied,
            onFailure: () => undefined,
            unloaded,
          });
        }),
      }),
  });
  if (first === 'lost') t.server.fail(LIST, 'network', { once: true });
  else t.server.answer(LIST, first, { once: true });
  t.windows.open({ id: 'list', url: 'en/csgo/test/list' });
  await t.flush();
  list.firstPage();
  await t.flush();
}

const shown = (): string[] => [...t.body('list').querySelectorAll('li')].map((li) => li.textContent);

describe('pull captions', () => {
  it.each([
    { lang: 'en', style: 'zh-fixed', down: en.lang_pulldown, loading: en.lang_loading },
    { lang: 'zh', style: 'shell', down: zh.lang_pulldown, loading: zh.lang_loading },
    { lang: 'zh', style: 'zh-fixed', down: '下拉可以刷新', loading: '正在加载...' },
    { lang: 'zh', style: 'zh-loading', down: undefined, loading: '正在加载...' },
  ] as const)('$lang with $style pull down with $down and load with $loading', ({ lang, style, down, loading }) => {
    const captions = pullCaptions(lang, lang === 'en' ? en : zh, style);
    expect([captions.down?.pull, captions.up.loading]).toEqual([down, loading]);
  });
});

describe('paged list', () => {
  afterEach(() => {
    t.dispose();
  });

  it('draws a record that a later page repeats once, and again once it is forgotten', async () => {
    await open('on-answer');
    t.server.answer(LIST, page(['2', '3'], 2), { once: true });
    list.nextPage();
    await t.flush();
    list.forget('3');
    t.server.answer(LIST, page(['3', '4'], 3), { once: true });
    list.nextPage();
    await t.flush();
    expect(shown()).toEqual(['1', '2', '3', '3', '4']);
  });

  it.each([
    { emptied: 'on-request', whileAsked: [], afterRefusal: [] },
    { emptied: 'on-answer', whileAsked: ['1', '2'], afterRefusal: [] },
    { emptied: 'on-page', whileAsked: ['1', '2'], afterRefusal: ['1', '2'] },
  ] as const)('emptied $emptied shows $whileAsked while a first page is asked for and $afterRefusal after a refusal', async (c) => {
    await open(c.emptied);
    t.server.answer(LIST, { statusCode: 500, message: 'busy' }, { delayMs: 100 });
    list.firstPage();
    expect(shown()).toEqual(c.whileAsked);
    await t.advance(100);
    expect(shown()).toEqual(c.afterRefusal);
    expect(t.body('list').querySelector<HTMLElement>('.empty')?.hidden).toBe(true);
  });

  it('shows the empty note after an empty first page and hides it after one with records', async () => {
    await open('on-answer', page([]));
    const note = t.body('list').querySelector<HTMLElement>('.empty');
    expect(note?.hidden).toBe(false);
    t.server.answer(LIST, page(['5']));
    list.firstPage();
    await t.flush();
    expect([note?.hidden, shown()]).toEqual([true, ['5']]);
  });

  it('while stopped a pull sends nothing and its gesture ends at once', async () => {
    await open('on-answer');
    const before = t.server.requests.length;
    list.setStopped(true);
    list.pullDown();
    await t.advance(1000);
    expect(t.server.requests.length).toBe(before);
    expect(list.control.downState()).toBe('idle');
  });

  it('a pull-down asks for page 1 a second after the gesture and draws it in place of the list', async () => {
    await open('on-answer');
    t.server.answer(LIST, page(['9'], 1, 1));
    list.pullDown();
    await t.advance(999);
    const asked = t.server.requests.length;
    await t.advance(1);
    expect([t.server.requests.length - asked, t.server.last().field('page'), t.server.last().all('tk')]).toEqual([1, '1', ['T1']]);
    expect(shown()).toEqual(['9']);
  });

  describe('a first page that does not load', () => {
    const UNLOADED = { line: 'The list could not be loaded.', hint: 'Pull down to try again.' };
    const note = (): HTMLElement | null => t.body('list').querySelector<HTMLElement>('.unloaded-note');
    const empty = (): unknown => t.body('list').querySelector<HTMLElement>('.empty')?.hidden;

    it.each([
      ['refused', { statusCode: 500, message: 'busy' }],
      ['unreadable', '<html>502</html>'],
      ['not answered', 'lost'],
    ])('%s says what could not be loaded, never that the list is empty, until a pull loads it', async (_name, first) => {
      await open('on-request', first, UNLOADED);
      expect([note()?.hidden, note()?.textContent, empty()]).toEqual([false, `${UNLOADED.line}${UNLOADED.hint}`, true]);
      t.server.answer(LIST, page(['7'], 1, 1));
      list.pullDown();
      await t.advance(1000);
      expect([note()?.hidden, shown(), empty()]).toEqual([true, ['7'], true]);
    });

    it('shows again after a later first page fails, and an empty page afterwards shows the empty note alone', async () => {
      await open('on-answer', page(['1']), UNLOADED);
      expect(note()?.hidden).toBe(true);
      t.server.fail(LIST, 'network', { once: true });
      list.firstPage();
      await t.flush();
      expect(note()?.hidden).toBe(false);
      t.server.answer(LIST, page([]));
      list.firstPage();
      await t.flush();
      expect([note()?.hidden, empty()]).toEqual([true, false]);
    });

    it('is left out of a list that handles its own failures', async () => {
      await open('on-answer', 'lost');
      expect(note()).toBeNull();
    });
  });
});
