import { afterEach, describe, expect, it } from 'vitest';
import { shellHarness } from '../testing/shell';
import type { Harness } from '../testing/harness';
import { resolvePage } from '../pages';

let current: Harness | null = null;
afterEach(() => {
  current?.dispose();
  current = null;
});

/** Opens the game switch as the launch page or the About screen would. */
async function openSwitch(options: { store?: Record<string, string>; os?: 'android' | 'ios' | 'web'; tree?: string } = {}) {
  const { t } = shellHarness(resolvePage, { store: options.store ?? {}, os: options.os ?? 'android' });
  current = t;
  t.windows.open({ id: 'switchapp', url: `${options.tree ?? 'en'}/common/switchapp`, autoWaiting: false });
  await t.flush();
  const button = (game: string) => t.body('switchapp').querySelector<HTMLButtonElement>(`#${game}`);
  return { t, button };
}

describe('the game switch', () => {
  it('closes the splash 500 ms after it is ready', async () => {
    const { t } = await openSwitch();
    await t.advance(499);
    expect(t.device.splashCloses).toBe(0);
    await t.advance(1);
    expect(t.device.splashCloses).toBe(1);
  });

  it.each([
    ['en', 'Selected', 'Go'],
    ['zh', '当前选择', '选择'],
  ])('in the %s tree disables the stored game as %j and offers the other with %j', async (tree, selected, go) => {
    const { button } = await openSwitch({ store: { currentapp: 'csgo' }, tree });
    expect([button('csgo')?.disabled, button('csgo')?.textContent]).toEqual([true, selected]);
    expect([button('dota2')?.disabled, button('dota2')?.textContent]).toEqual([false, go]);
  });

  it('stores the choice, closes every other window, loads the frame of the same language, and closes itself 2000 ms later', async () => {
    const { t, button } = await openSwitch({ store: { currentapp: 'csgo' }, tree: 'zh' });
    t.windows.open({ id: 'tradeorder', url: 'zh/csgo/user/tradeorder' });
    t.windows.open({ id: 'info', url: 'zh/common/info' });
    await t.flush();
    await t.tap(button('dota2') as HTMLElement);
    expect(t.store.get('currentapp')).toBe('dota2');
    expect(t.windows.main().url).toBe('zh/dota2/index');
    expect(t.windows.getById('tradeorder')).toBeNull();
    expect(t.windows.getById('info')).toBeNull();
    expect(t.platform.dialogs.isWaiting()).toBe(true);
    await t.advance(2000);
    expect(t.windows.getById('switchapp')).toBeNull();
    expect(t.platform.dialogs.isWaiting()).toBe(false);
    expect(t.windows.getById('bocai/bocai')?.isVisible()).toBe(true);
  });

  it.each<{ os: 'android' | 'ios' | 'web'; store: Record<string, string>; quits: number; open: boolean }>([
    { os: 'android', store: {}, quits: 1, open: true },
    { os: 'android', store: { currentapp: 'csgo' }, quits: 0, open: false },
    { os: 'ios', store: { currentapp: 'csgo' }, quits: 0, open: false },
    { os: 'web', store: {}, quits: 0, open: true },
  ])('on back ($os, stored game: $store.currentapp) quits $quits time(s), stays open: $open', async ({ os, store, quits, open }) => {
    const { t } = await openSwitch({ os, store });
    await t.back();
    expect(t.device.quits).toBe(quits);
    expect(t.windows.getById('switchapp') !== null).toBe(open);
  });
});
