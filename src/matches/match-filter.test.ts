import { afterEach, describe, expect, it } from 'vitest';
import type { PageModule } from '../platform/types';
import { createHarness } from '../testing/harness';
import { resolvePage } from '../pages';
import { filterPayload } from './match-filter';

describe('the filter payload', () => {
  it.each([
    [false, [], {}],
    [true, ['4'], {}],
    [false, ['0', '1'], { gametypes: ['1', '0'] }],
    [false, ['4'], { gametypes: ['4'] }],
    [false, ['4', '0', '1'], { gametypes: ['1', '4', '0'] }],
  ])('with All %s and the games %j ticked is %j', (all, ticked, payload) => {
    expect(filterPayload(all, ticked)).toEqual(payload);
  });
});

describe('the filter window', () => {
  let t: ReturnType<typeof createHarness>;
  const received: unknown[] = [];
  const list: PageModule = { default: (ctx) => ctx.on('filtermatch', (p) => received.push(p)) };

  afterEach(() => {
    t.dispose();
    received.length = 0;
  });

  async function open(language = 'en-US'): Promise<void> {
    t = createHarness({ language, resolvePage: (path) => (path.endsWith('/bocai/bocai') ? () => Promise.resolve(list) : resolvePage(path)) });
    t.windows.create({ id: 'bocai/bocai', url: 'en/csgo/bocai/bocai' });
    t.windows.open({ id: 'bocai_filter', url: `${language.startsWith('zh') ? 'zh' : 'en'}/csgo/bocai/bocai_filter` });
    await t.flush();
  }

  it('sends the ticked games to the match list and closes on OK', async () => {
    await open();
    await t.tap('Dota 2');
    await t.tap('Others');
    await t.tap('OK');
    expect(received).toEqual([{ gametypes: ['1', '0'] }]);
    expect(t.windows.getById('bocai_filter')).toBeNull();
  });

  it('unticks the games when All is ticked, and All wins over a game ticked after it', async () => {
    await open();
    await t.tap('CS:GO');
    await t.tap('All');
    const boxes = [...t.body('bocai_filter').querySelectorAll<HTMLInputElement>('input')];
    expect(boxes.map((b) => b.checked)).toEqual([true, false, false, false]);
    await t.tap('CS:GO');
    await t.tap('OK');
    expect(received).toEqual([{}]);
  });

  it.each([['Cancel'], ['back']])('leaves without sending on %s, and opens afresh next time', async (how) => {
    await open();
    await t.tap('CS:GO');
    if (how === 'back') await t.tap(t.body('bocai_filter').querySelector<HTMLElement>('.bar-back') ?? 'Back');
    else await t.tap(how);
    expect(t.windows.getById('bocai_filter')).toBeNull();
    expect(received).toEqual([]);
    t.windows.open({ id: 'bocai_filter', url: 'en/csgo/bocai/bocai_filter' });
    await t.flush();
    expect([...t.body('bocai_filter').querySelectorAll<HTMLInputElement>('input')].some((b) => b.checked)).toBe(false);
  });

  it('speaks Chinese in the Chinese trees', async () => {
    await open('zh-CN');
    for (const text of ['筛选比赛', '全部', 'Dota 2', 'CS:GO', '球类或其它比赛', '确认', '取消']) expect(t.queryByText(text)).not.toBeNull();
  });
});
