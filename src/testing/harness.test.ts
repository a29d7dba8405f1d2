/*
 * Boots small page modules in the harness and checks three things: the text on screen, the
 * requests the scripted server recorded, and what disposal reports as left behind. Pages load
 * through promises and answers arrive through timers, so a test flushes after opening a window
 * before it taps or asserts. Disposal comes last, because it closes the windows and throws when a
 * timer, listener or request outlives them.
 */
import { describe, expect, it } from 'vitest';
import { h } from '../platform/dom';
import type { PageModule, PlatformPageContext } from '../platform/types';
import { createHarness } from './harness';
import { definePage } from '../shell/page';
import { ep } from '../shell/endpoints';

/** A page that posts a greeting and shows the answer, to drive the harness end to end. */
const greeter: PageModule = {
  default: (ctx: PlatformPageContext) => {
    const out = h('p.out');
    const send = () => {
      ctx.platform.http.postForm(
        'http://localhost/csgo/mobile/hello.do',
        { name: 'Ann', values: ['1', '2'] },
        (body) => (out.textContent = body),
        (kind) => (out.textContent = `failed: ${kind}`),
      );
    };
    ctx.root.append(h('button', { onclick: send }, 'Send'), out);
  },
};

describe('the page-test harness', () => {
  it('boots a page, answers by endpoint path and records the fields in order', async () => {
    const t = createHarness({ resolvePage: (path) => (path === 'greeter' ? () => Promise.resolve(greeter) : null) });
    // The server compares the end of the request path, so this script answers
    // csgo/mobile/hello.do. The object goes out as JSON text, which the page shows unparsed.
    t.server.answer('mobile/hello.do', { statusCode: 200 });
    t.windows.main().loadUrl('greeter');
    await t.flush();
    await t.tap('Send');
    // Contains rather than equals, since the body's text also holds the button's label.
    expect(t.text(t.body(t.device.appId()))).toContain('{"statusCode":200}');
    expect(t.server.last().path).toBe('csgo/mobile/hello.do');
    // An array field is sent as one pair per element under the same name, so ['1', '2'] is
    // recorded as two "values" entries.
    expect(t.server.last().all('values')).toEqual(['1', '2']);
    t.dispose();
  });

  it('fails an unscripted request at the transport', async () => {
    const t = createHarness({ resolvePage: () => () => Promise.resolve(greeter) });
    t.windows.main().loadUrl('greeter');
    await t.flush();
    await t.tap('Send');
    // No route matches, so the server fails with "http 404" and the page adds its "failed: "
    // prefix. The query compares an element's whole visible text.
    expect(t.queryByText('failed: http 404')).not.toBeNull();
    t.dispose();
  });

  it('lets back dismiss a dialog on screen before it reaches the windows', async () => {
    const t = createHarness({ resolvePage: () => () => Promise.resolve(greeter) });
    const info = t.windows.open({ id: 'info', url: 'greeter' });
    await t.flush();
    const answers: number[] = [];
    t.platform.dialogs.confirm('Leave?', 'Please confirm', ['Cancel', 'OK'], (i) => answers.push(i));
    await t.back();
    // -1 stands for a dismissal, as opposed to the index of a button; the exact array also proves
    // the callback ran once.
    expect(answers).toEqual([-1]);
    expect(info.isOpen()).toBe(true);
    await t.back();
    expect(info.isOpen()).toBe(false);
    t.dispose();
  });

  describe('closing every window', () => {
    /** A page that sets up what `leave` says, on the window's main page. */
    function boot(page: (ctx: PlatformPageContext) => void) {
      const t = createHarness({ resolvePage: () => () => Promise.resolve({ default: page }) });
      t.windows.open({ id: 'probe', url: 'probe' });
      return t;
    }
    // One shared function, because removing a listener needs the same reference that was added.
    const onKey = () => undefined;

    it.each<[string, (ctx: PlatformPageContext) => void]>([
      ['a timer and an interval of the page context', (ctx) => (ctx.setTimeout(() => undefined, 60_000), ctx.setInterval(() => undefined, 1000))],
      ['a listener on the host window through the page context', (ctx) => ctx.listen(ctx.root.ownerDocument.body, 'keydown', onKey)],
      ['a platform timer the page cleared itself', (ctx) => ctx.platform.timers.setTimeout(() => undefined, 1000).dispose()],
      ["a listener on the page's own elements", (ctx) => ctx.root.append(h('button', { onclick: onKey }, 'Tap'))],
      [
        'a listener removed by its abort signal',
        (ctx) => {
          // Aborting never calls `removeEventListener`, so the log still holds the entry and
          // leaves it out by looking at its signal.
          const stop = new AbortController();
          ctx.root.ownerDocument.addEventListener('keydown', onKey, { signal: stop.signal });
          stop.abort();
        },
      ],
    ])('leaves nothing after %s', async (_, page) => {
      const t = boot(page);
      await t.flush();
      expect(() => t.dispose()).not.toThrow();
    });

    it.each<[string, (ctx: PlatformPageContext) => void, string]>([
      ['a platform timer nobody clears', (ctx) => void ctx.platform.timers.setTimeout(() => undefined, 1000), 'a timer set at'],
      ['an interval nobody clears', (ctx) => void ctx.platform.timers.setInterval(() => undefined, 1000), 'a timer set at'],
      ['a listener left on the document', (ctx) => ctx.root.ownerDocument.addEventListener('keydown', onKey), 'the listener "keydown" on the document'],
    ])('fails on %s', async (_, page, reported) => {
      const t = boot(page);
      await t.flush();
      expect(() => t.dispose()).toThrow(reported);
      // Disposal reports a leaked listener but does not detach it, and the document is shared with
      // later tests. For the timer rows this does nothing.
      document.removeEventListener('keydown', onKey);
    });

    it.each([
      ['a request of an app page, ended with its window', true, null],
      ['a request posted past the request layer', false, 'a request in flight to http://localhost/csgo/mobile/slow.do'],
    ])('counts %s', async (_, throughPage, reported) => {
      const page = definePage((ctx) => {
        if (throughPage) ctx.request(ep('mobile/slow.do'), { onAnswer: () => undefined });
        else
          ctx.platform.http.postForm(
            'http://localhost/csgo/mobile/slow.do',
            {},
            () => undefined,
            () => undefined,
          );
      });
      const t = createHarness({ resolvePage: () => () => Promise.resolve({ default: page }) });
      // Flushing moves the clock by 0 ms, so an answer due after 60,000 ms is still pending at
      // disposal.
      t.server.answer('mobile/slow.do', {}, { delayMs: 60_000 });
      t.windows.open({ id: 'probe', url: 'en/csgo/probe' });
      await t.flush();
      // Proves the request went out; without it the row that expects no error would also pass if
      // nothing had been sent.
      expect(t.server.inFlight()).toHaveLength(1);
      if (reported === null) expect(() => t.dispose()).not.toThrow();
      else expect(() => t.dispose()).toThrow(reported);
    });
  });
});
