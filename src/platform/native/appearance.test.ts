import { describe, expect, it, vi } from 'vitest';
import { followSystemTextSize, showStatusBar } from './appearance';

const plugins = vi.hoisted(() => ({
  resume: [] as (() => void)[],
  removed: vi.fn(),
  preferred: 1.3,
  platform: 'android',
  zoom: vi.fn<(options: { value: number }) => Promise<void>>(() => Promise.resolve()),
  style: vi.fn<(options: { style: string }) => Promise<void>>(() => Promise.resolve()),
  ground: vi.fn<(options: { color: string }) => Promise<void>>(() => Promise.resolve()),
}));
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: { getPreferred: () => Promise.resolve({ value: plugins.preferred }), set: plugins.zoom } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (_: string, fn: () => void) => {
      plugins.resume.push(fn);
      return Promise.resolve({ remove: plugins.removed });
    },
  },
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => plugins.platform } }));
vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT' },
  StatusBar: { setStyle: plugins.style, setBackgroundColor: plugins.ground },
}));

describe('the phone outside the page', () => {
  it("scales the web view's text by the system's text size at start and again when the app comes back, until disposed", async () => {
    const following = followSystemTextSize();
    await vi.waitFor(() => expect(plugins.zoom).toHaveBeenCalledWith({ value: 1.3 }));
    plugins.preferred = 2;
    for (const fn of plugins.resume) fn();
    await vi.waitFor(() => expect(plugins.zoom).toHaveBeenLastCalledWith({ value: 2 }));
    following.dispose();
    await vi.waitFor(() => expect(plugins.removed).toHaveBeenCalled());
  });

  it.each([
    ['android', 'dark', 'DARK', ['#14181f']],
    ['android', 'light', 'LIGHT', ['#ffffff']],
    ['ios', 'dark', 'DARK', []],
  ] as const)('on %s gives the status bar of the %s theme text in style %s and the ground %j', (platform, theme, style, grounds) => {
    plugins.platform = platform;
    plugins.ground.mockClear();
    showStatusBar(theme);
    expect(plugins.style).toHaveBeenLastCalledWith({ style });
    expect(plugins.ground.mock.calls.map(([options]) => options.color)).toEqual(grounds);
  });
});
