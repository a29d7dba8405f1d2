import { afterEach, describe, expect, it } from 'vitest';
import { resolveTheme, themeChoice, THEME_KEY } from '../theme';
import { createSharedStore } from '../shared-store';
import { createWebStore } from './store';
import { applyTheme } from './theme';
import type { Disposable } from '../types';

describe('the theme a stored choice comes to', () => {
  it.each([
    [null, false, 'light'],
    [null, true, 'dark'],
    ['system', true, 'dark'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
    // A value of another build, or written by hand, follows the system.
    ['sepia', true, 'dark'],
    ['', false, 'light'],
  ] as const)('stored %j with a dark system %s shows %s', (stored, systemDark, theme) => {
    expect(resolveTheme(themeChoice(stored), systemDark)).toBe(theme);
  });
});

/** A window whose dark preference the test switches, with the page's own document. */
function hostWithSystem(dark: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    matches: dark,
    addEventListener: (_: string, fn: () => void) => listeners.add(fn),
    removeEventListener: (_: string, fn: () => void) => listeners.delete(fn),
  };
  const host = { document, matchMedia: () => query } as unknown as Window;
  const setSystem = (next: boolean) => {
    query.matches = next;
    for (const fn of listeners) fn();
  };
  return { host, setSystem, listeners };
}

const meta = (name: string) => document.head.querySelector(`meta[name="${name}"]`)?.getAttribute('content');

describe('the shown theme', () => {
  let applied: Disposable | null = null;
  afterEach(() => {
    applied?.dispose();
    document.head.replaceChildren();
    delete document.documentElement.dataset.theme;
  });

  it('follows the system until a choice is stored, then the choice, and tells each change once', () => {
    document.head.append(Object.assign(document.createElement('meta'), { name: 'color-scheme', content: 'light dark' }));
    const store = createSharedStore(createWebStore(null));
    const { host, setSystem } = hostWithSystem(false);
    const told: string[] = [];
    applied = applyTheme(store, host, (theme) => told.push(theme));
    expect([document.documentElement.dataset.theme, meta('color-scheme'), meta('theme-color')]).toEqual(['light', 'light', '#ffffff']);

    setSystem(true);
    expect([document.documentElement.dataset.theme, meta('color-scheme'), meta('theme-color')]).toEqual(['dark', 'dark', '#14181f']);
    store.set(THEME_KEY, 'light');
    setSystem(false);
    setSystem(true);
    store.set(THEME_KEY, 'dark');
    store.set(THEME_KEY, 'system');
    expect(told).toEqual(['light', 'dark', 'light', 'dark']);
    expect(document.head.querySelectorAll('meta[name="color-scheme"]')).toHaveLength(1);
  });

  it('stops following the store and the system once disposed', () => {
    const store = createSharedStore(createWebStore(null));
    const { host, setSystem, listeners } = hostWithSystem(false);
    applyTheme(store, host, () => undefined).dispose();
    setSystem(true);
    store.set(THEME_KEY, 'dark');
    expect([document.documentElement.dataset.theme, listeners.size]).toEqual(['light', 0]);
  });
});
