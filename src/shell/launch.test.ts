import { afterEach, describe, expect, it } from 'vitest';
import { shellHarness } from '../testing/shell';
import type { Harness } from '../testing/harness';
import { resolvePage } from '../pages';

let current: Harness | null = null;
afterEach(() => {
  current?.dispose();
  current = null;
});

async function launch(language: string, store: Record<string, string> = {}) {
  const { t } = shellHarness(resolvePage, { language, store });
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
});
