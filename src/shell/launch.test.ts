import { afterEach, describe, expect, it } from 'vitest';
import { shellHarness } from '../testing/shell';
import type { Harness } from '../testing/harness';
import { resolvePage } from '../pages';

let current: Harness | null = null;
afterEach(() => {
  current?.dispose();
  current = null;
});

/** Launches as an app whose player has confirmed their age, unless the store says otherwise. */
async function launch(language: string, store: Record<string, string> = {}) {
  const { t } = shellHarness(resolvePage, { language, store: { age_confirmed: '1', ...store } });
  current = t;
  t.windows.main().loadUrl('start');
  await t.flush();
  return t;
}

describe('the launch page', () => {
  it.each([
    ['zh-CN', 'zh'],
    ['zh', 'zh'],
    ['zh-Hant-TW', 'zh'],
    ['en-US', 'en'],
    ['fr-FR', 'en'],
    ['', 'en'],
  ])('takes the %j device language to the %s tree', async (language, lang) => {
    const t = await launch(language, { currentapp: 'dota2' });
    expect(t.windows.main().url).toBe(`${lang}/dota2/index`);
  });

  it('opens the game switch on a first run, without the waiting indicator or a back swipe, and leaves the splash up', async () => {
    const t = await launch('en-GB');
    expect(t.windows.getById('switchapp')?.url).toBe('en/common/switchapp');
    expect(t.windows.main().url).toBe('start');
    expect(t.platform.dialogs.isWaiting()).toBe(false);
    expect(t.device.splashCloses).toBe(0);
  });

  it('treats a stored game that names no tree as a first run', async () => {
    const t = await launch('en-GB', { currentapp: 'chess' });
    expect(t.windows.getById('switchapp')).not.toBeNull();
  });

  it('asks for the age before the first use, keeps the answer, and goes on to the game switch or the stored game', async () => {
    const t = await launch('en-GB', { age_confirmed: '', currentapp: 'dota2' });
    const gate = t.windows.getById('agegate');
    expect([gate?.url, t.windows.main().url, t.device.splashCloses]).toEqual(['en/common/agegate', 'start', 1]);
    await t.tap('I am under 18');
    expect(t.root.querySelector('.age-refused')?.hasAttribute('hidden')).toBe(false);
    expect([t.store.get('age_confirmed'), t.windows.main().url]).toEqual(['', 'start']);
    await t.tap('I am 18 or older');
    expect([t.store.get('age_confirmed'), t.windows.getById('agegate'), t.windows.main().url]).toEqual(['1', null, 'en/dota2/index']);
  });

  it('after the age check on a first run, opens the game switch', async () => {
    const t = await launch('zh-CN', { age_confirmed: '' });
    expect(t.root.querySelector('.age h1')?.textContent).toBe('您是否已年满 18 岁？');
    await t.tap('我已年满 18 岁');
    expect(t.windows.getById('switchapp')?.url).toBe('zh/common/switchapp');
  });
});
