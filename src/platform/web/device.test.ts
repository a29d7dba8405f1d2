import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebDevice } from './device';

const device = () => createWebDevice({ appId: 'app', appVersion: '1.0', host: window });

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the browser device', () => {
  it('takes the time zone from Temporal where the browser has it', () => {
    vi.stubGlobal('Temporal', { Now: { timeZoneId: () => 'Europe/Berlin' } });
    expect(device().timeZone()).toBe('Europe/Berlin');
  });

  it('asks a date formatter for the time zone where there is no Temporal', () => {
    vi.stubGlobal('Temporal', undefined);
    expect(device().timeZone()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });

  describe('a page opened outside the app', () => {
    /** A browser window of its own: the device listens to its events only. */
    function host() {
      const target = new EventTarget();
      const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
      const opened: string[] = [];
      const win = Object.assign(target, { document: doc, navigator: window.navigator, open: (url: string) => opened.push(url) }) as unknown as Window;
      return { win, doc, opened };
    }

    it.each([
      ['the window gets the focus back', (h: ReturnType<typeof host>) => h.win.dispatchEvent(new Event('focus'))],
      ['the page is shown again', (h: ReturnType<typeof host>) => h.doc.dispatchEvent(new Event('visibilitychange'))],
    ])('is taken as closed, once, when %s', (_name, back) => {
      const h = host();
      const web = createWebDevice({ appId: 'app', appVersion: '1.0', host: h.win });
      const heard = vi.fn();
      web.onExternalClosed(heard);
      back(h);
      expect(heard).not.toHaveBeenCalled();
      expect(web.openExternal('https://steam.test/tradeoffer/1/')).toBe(true);
      back(h);
      back(h);
      expect([heard.mock.calls.length, h.opened]).toEqual([1, ['https://steam.test/tradeoffer/1/']]);
    });

    it('is not heard by a listener whose handle was disposed, nor while the page stays hidden', () => {
      const h = host();
      const web = createWebDevice({ appId: 'app', appVersion: '1.0', host: h.win });
      const kept = vi.fn();
      const ended = vi.fn();
      web.onExternalClosed(kept);
      web.onExternalClosed(ended).dispose();
      web.openExternal('https://steam.test/tradeoffer/1/');
      h.doc.visibilityState = 'hidden';
      h.doc.dispatchEvent(new Event('visibilitychange'));
      expect(kept).not.toHaveBeenCalled();
      h.doc.visibilityState = 'visible';
      h.doc.dispatchEvent(new Event('visibilitychange'));
      expect([kept.mock.calls.length, ended.mock.calls.length]).toEqual([1, 0]);
    });
  });
});
