import { afterEach, describe, expect, it } from 'vitest';
import { shellHarness } from '../testing/shell';
import type { Harness } from '../testing/harness';
import { resolvePage } from '../pages';

let current: Harness | null = null;
afterEach(() => {
  current?.dispose();
  current = null;
});

const UPDATE = 'mobile/checkupdate.do';
const offer = (version: string, status: unknown = true) => ({
  statusCode: 200,
  data: { status, version, note: 'Faster bets', title: 'New release', url: 'https://example.com/app.apk' },
});

async function about(tree = 'en', os: 'android' | 'ios' = 'android') {
  const { t } = shellHarness(resolvePage, { os, store: { currentapp: 'csgo' } });
  current = t;
  t.windows.open({ id: 'info', url: `${tree}/common/info` });
  await t.flush();
  return t;
}

/** Boots the frame and lets its automatic check run. */
async function frameCheck(answer: unknown) {
  const { t } = shellHarness(resolvePage, { store: { currentapp: 'csgo' } });
  current = t;
  t.server.answer(UPDATE, answer);
  t.windows.main().loadUrl('en/csgo/index');
  await t.flush();
  await t.advance(5000);
  return t;
}

describe('the update check', () => {
  it.each([
    ['the same version', offer('1.7.2'), [{ title: 'Notice', message: 'You have the latest version.', buttons: ['OK'] }]],
    ['no offer', offer('1.9.0', false), [{ title: 'Notice', message: 'You have the latest version.', buttons: ['OK'] }]],
    ['a failure status', { statusCode: 500, message: 'Down for maintenance' }, [{ title: 'Notice', message: 'Down for maintenance', buttons: ['OK'] }]],
    ['an older version', offer('1.6.0'), [{ title: 'New release', message: 'Faster bets', buttons: ['Cancel', 'Update'] }]],
  ])('by hand, answered with %s, shows the matching dialog', async (_case, answer, dialogs) => {
    const t = await about();
    t.server.answer(UPDATE, answer);
    await t.tap('Check for Updates');
    expect(t.dialogs().map(({ title, message, buttons }) => ({ title, message, buttons }))).toEqual(dialogs);
    expect(t.server.last().field('device')).toBe('Android');
  });

  it.each([
    ['the same version', offer('1.7.2'), 0],
    ['a failure status', { statusCode: 500, message: 'Down' }, 0],
    ['a newer version', offer('2.0.0'), 1],
  ])('at start, answered with %s, shows %i dialog(s)', async (_case, answer, count) => {
    const t = await frameCheck(answer);
    expect(t.dialogs()).toHaveLength(count);
  });

  it('opens the release outside on the second button and does nothing on the first', async () => {
    const t = await about('zh', 'ios');
    t.server.answer(UPDATE, offer('2.0.0'));
    await t.tap('检查更新');
    expect(t.dialogs()[0]?.buttons).toEqual(['取消', '更新']);
    await t.answer(0);
    expect(t.device.opened).toEqual([]);
    await t.tap('检查更新');
    await t.answer(1);
    expect(t.device.opened).toEqual(['https://example.com/app.apk']);
    expect(t.server.last().field('device')).toBe('iOS');
  });

  it('ends silently on a transport failure', async () => {
    const t = await about();
    t.server.fail(UPDATE);
    await t.tap('Check for Updates');
    expect(t.dialogs()).toEqual([]);
  });
});

describe('the About screen', () => {
  it('shows the version and opens the policy with the server page in a child, waiting until it loaded', async () => {
    const t = await about();
    expect(t.text(t.body('info'))).toContain('1.7.2');
    await t.tap('Privacy Policy and Terms');
    const policy = t.win('agreement');
    expect(policy.url).toBe('en/common/agreement');
    const [child] = policy.children();
    expect([child?.id, child?.url]).toEqual(['agreement_sub', 'http://localhost/dota2/mobile/news/showbetrule.do']);
    expect(t.platform.dialogs.isWaiting()).toBe(true);
    await t.advance(15_000);
    expect(t.platform.dialogs.isWaiting()).toBe(false);
  });

  it('opens the game switch, which back closes again', async () => {
    const t = await about();
    await t.tap('Steam Game Inventory');
    expect(t.win('switchapp').isVisible()).toBe(true);
    await t.back();
    expect(t.windows.getById('switchapp')).toBeNull();
    expect(t.win('info').isVisible()).toBe(true);
  });
});
