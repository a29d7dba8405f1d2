import { afterEach, describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../testing/harness';
import { createUserInfo } from './session';

let harness: Harness | null = null;
afterEach(() => {
  harness?.dispose();
  harness = null;
});

function setup(tk?: string) {
  const h = createHarness({ store: tk === undefined ? {} : { tk } });
  harness = h;
  const account = h.account();
  const log: string[] = [];
  account.onChange(() => log.push(`change, logged in: ${String(h.store.get('tk') !== null)}`));
  return { h, account, log };
}

describe('account scope', () => {
  it.each([
    { change: 'a logout', after: (h: Harness) => h.store.remove('tk'), ends: true, heard: ['change, logged in: false'] },
    { change: 'a renewed token', after: (h: Harness) => h.store.set('tk', 'A2'), ends: false, heard: [] },
    {
      change: 'a login of another account',
      after: (h: Harness) => {
        h.store.remove('tk');
        h.store.set('tk', 'B');
      },
      ends: true,
      heard: ['change, logged in: true'],
    },
  ])('$change: the poll of the login ends with it ($ends), and the change is told once', async ({ after, ends, heard }) => {
    const { h, account, log } = setup('A');
    const ticks: number[] = [];
    const before = account.scope();
    account.setInterval(() => ticks.push(ticks.length), 1000);
    await h.advance(2000);
    after(h);
    await h.advance(3000);
    expect(ticks.length).toBe(ends ? 2 : 5);
    expect(before.isLive()).toBe(!ends);
    expect(account.scope().isLive()).toBe(h.store.get('tk') !== null);
    expect(log).toEqual(heard);
  });

  it('never runs a timer registered while logged out, and releases what a login owned when it ends', async () => {
    const { h, account } = setup();
    const runs: string[] = [];
    account.setTimeout(() => runs.push('logged out'), 10);
    h.store.set('tk', 'A');
    const released: string[] = [];
    account.scope().own({ dispose: () => released.push('wait') });
    account.setTimeout(() => runs.push('logged in'), 10);
    await h.advance(20);
    h.store.remove('tk');
    account.scope().own({ dispose: () => released.push('late') });
    expect(runs).toEqual(['logged in']);
    expect(released).toEqual(['wait', 'late']);
  });

  it('a login that succeeds while a token is stored ends the earlier login', async () => {
    const { h, account, log } = setup('A');
    const before = account.scope();
    createUserInfo({ store: h.platform.store, windows: h.windows, language: 'en', game: 'csgo' }).beginLogin('B');
    await h.flush();
    expect([before.isLive(), account.scope().isLive(), h.store.get('tk')]).toEqual([false, true, 'B']);
    expect(log).toEqual(['change, logged in: true']);
  });
});
