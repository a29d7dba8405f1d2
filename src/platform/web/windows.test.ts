import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { pressBrowserBack, pressEscape, swipeFromLeftEdge, testWindows, windowElement, type TestWindows } from '../../testing/windows';
import type { AppWindow, PageFactory, PageModule, PlatformPageContext } from '../types';

let t: TestWindows;
/** Further managers a test made, disposed after it. */
const others: TestWindows[] = [];
let errors: MockInstance<typeof console.error>;

beforeEach(() => {
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  t.manager.dispose();
  for (const other of others.splice(0)) other.manager.dispose();
  vi.restoreAllMocks();
});

/** A page that records every payload of `event` it receives. */
function recorder(event: string, log: unknown[]): PageFactory {
  return (ctx) => {
    ctx.on(event, (payload) => log.push(payload));
  };
}

async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

describe('named events', () => {
  it('delivers events a task later, in order, as copies, to the named window only', async () => {
    const a: unknown[] = [];
    const b: unknown[] = [];
    t = testWindows({ a: recorder('ping', a), b: recorder('ping', b) });
    const wa = t.manager.open({ id: 'a', url: 'a' });
    t.manager.open({ id: 'b', url: 'b' });
    await settle();

    const payload = { n: 1, list: [1, 2] };
    t.manager.fire(wa, 'ping', payload);
    t.manager.fire(wa, 'ping', { n: 2 });
    payload.list.push(3);
    expect(a).toEqual([]);

    await settle();
    expect(a).toEqual([{ n: 1, list: [1, 2] }, { n: 2 }]);
    expect(a[0]).not.toBe(payload);
    expect(b).toEqual([]);
  });

  it.each<[string, (t: TestWindows) => AppWindow | null]>([
    ['no window', () => null],
    [
      'a closed window',
      (tw) => {
        const w = tw.manager.open({ id: 'gone', url: 'a' });
        w.close();
        return w;
      },
    ],
    [
      'a window of another manager',
      () => {
        const other = testWindows({});
        others.push(other);
        return other.manager.main();
      },
    ],
  ])('sending to %s does nothing and does not fail', async (_name, target) => {
    const a: unknown[] = [];
    t = testWindows({ a: recorder('ping', a) });
    await settle();
    const win = target(t);
    expect(() => {
      t.manager.fire(win, 'ping', 1);
      t.manager.run(win, 'fn', 1);
    }).not.toThrow();
    await settle();
    expect(a).toEqual([]);
    expect(t.manager.stats().tasks).toBe(0);
  });

  it('queues events and function runs sent while the page loads and delivers them after its factory ran', async () => {
    const log: string[] = [];
    t = testWindows({
      late: (ctx) => {
        log.push('factory');
        ctx.on('ping', (p) => log.push(`ping ${String(p)}`));
        ctx.expose('go', (x) => log.push(`go ${String(x)}`));
      },
    });
    const win = t.manager.create({ id: 'late', url: 'late' });
    t.manager.fire(win, 'ping', 1);
    t.manager.run(win, 'go', 2);
    await settle();
    await settle();
    expect(log).toEqual(['factory', 'ping 1', 'go 2']);
  });

  it.each([
    ['first shown', (win: AppWindow) => win.show()],
    ['asked to load', (win: AppWindow) => win.ensureLoaded()],
  ])('a lazy window loads its page only when %s, then gets the events sent meanwhile', async (_when, wake) => {
    const log: string[] = [];
    t = testWindows({
      tab: (ctx) => {
        log.push('factory');
        ctx.on('beforeshow', () => log.push('beforeshow'));
      },
    });
    const win = t.manager.create({ id: 'tab', url: 'tab', lazy: true });
    t.manager.fire(win, 'beforeshow');
    await settle();
    await settle();
    expect(log).toEqual([]);
    wake(win);
    await settle();
    await settle();
    expect(log).toEqual(['factory', 'beforeshow']);
    win.ensureLoaded();
    win.show();
    await settle();
    expect(log).toEqual(['factory', 'beforeshow']);
  });

  it('runs an exposed function with copied arguments; an unknown name does nothing', async () => {
    const got: unknown[][] = [];
    t = testWindows({ p: (ctx) => ctx.expose('sum', (...args) => got.push(args)) });
    const win = t.manager.open({ id: 'p', url: 'p' });
    await settle();
    const arg = { x: 1 };
    t.manager.run(win, 'sum', arg, 'two');
    t.manager.run(win, 'nothing', 1);
    await settle();
    expect(got).toEqual([[{ x: 1 }, 'two']]);
    expect(got[0]?.[0]).not.toBe(arg);
  });

  it('reports a throwing handler and still delivers to the other handlers', async () => {
    const got: unknown[] = [];
    t = testWindows({
      p: (ctx) => {
        ctx.on('e', () => {
          throw new Error('boom');
        });
        ctx.on('e', (p) => got.push(p));
      },
    });
    const win = t.manager.open({ id: 'p', url: 'p' });
    await settle();
    t.manager.fire(win, 'e', 'x');
    await settle();
    expect(got).toEqual(['x']);
    expect(errors).toHaveBeenCalled();
  });

  it('refuses a payload that cannot be copied without failing the sender', async () => {
    const got: unknown[] = [];
    t = testWindows({ p: recorder('e', got) });
    const win = t.manager.open({ id: 'p', url: 'p' });
    await settle();
    expect(() => t.manager.fire(win, 'e', { fn: () => 1 })).not.toThrow();
    await settle();
    expect(got).toEqual([]);
    expect(errors).toHaveBeenCalled();
  });
});

describe('window life and release', () => {
  /** A page that registers one of everything and opens a child window. */
  function busyPage(log: string[]): PageFactory {
    return (ctx) => {
      ctx.on('e', () => log.push('event'));
      ctx.expose('f', () => log.push('function'));
      ctx.onBack(() => log.push('back'));
      ctx.setTimeout(() => log.push('timeout'), 1000);
      ctx.setInterval(() => log.push('interval'), 1000);
      ctx.listen(ctx.root, 'click', () => log.push('click'));
      ctx.own({ dispose: () => log.push('owned released') });
      ctx.root.textContent = 'busy';
      const child = ctx.platform.windows.create({ id: `${ctx.win.id}-child`, url: 'child' });
      ctx.win.append(child);
    };
  }

  function withPlatform(pages: Record<string, PageFactory>): TestWindows {
    const holder: { t?: TestWindows } = {};
    const tw = testWindows(pages, {
      // The pages here open windows through their platform.
      platform: () => ({ windows: holder.t?.manager }) as unknown as PlatformPageContext['platform'],
    });
    holder.t = tw;
    return tw;
  }

  it('closing a window releases everything its page registered, and its children', async () => {
    const log: string[] = [];
    t = withPlatform({ busy: busyPage(log), child: (ctx) => ctx.on('x', () => undefined) });
    const win = t.manager.open({ id: 'busy', url: 'busy' });
    await settle();
    const body = windowElement(t.deps.root, 'busy')?.querySelector<HTMLElement>('.win-body');
    expect(t.manager.stats()).toMatchObject({ windows: 3, registrations: 8 });

    win.close();
    expect(log).toEqual(['owned released']);
    expect(t.manager.stats()).toEqual({ windows: 1, registrations: 0, tasks: 0 });
    expect(t.manager.getById('busy-child')).toBeNull();
    expect(windowElement(t.deps.root, 'busy')).toBeNull();
    // What is in front is settled a task later; then no timer is left.
    await settle();
    expect(vi.getTimerCount()).toBe(0);

    body?.click();
    t.manager.fire(win, 'e');
    win.show();
    await vi.advanceTimersByTimeAsync(5000);
    expect(log).toEqual(['owned released']);
    expect(win.isOpen()).toBe(false);
  });

  it('loading another page releases the old one first, children included', async () => {
    const log: string[] = [];
    t = withPlatform({ busy: busyPage(log), child: () => undefined, next: (ctx) => ctx.root.append('next') });
    const win = t.manager.open({ id: 'busy', url: 'busy' });
    await settle();
    win.loadUrl('next');
    expect(log).toEqual(['owned released']);
    expect(t.manager.getById('busy-child')).toBeNull();
    await vi.advanceTimersByTimeAsync(3000);
    expect(win.url).toBe('next');
    expect(windowElement(t.deps.root, 'busy')?.textContent).toBe('next');
    expect(log).toEqual(['owned released']);
    expect(t.manager.stats().registrations).toBe(0);
  });

  it('names a window by the heading its page drew, and drops the name with a page that has none', async () => {
    t = testWindows({
      titled: (ctx) => ctx.root.append(Object.assign(document.createElement('h1'), { textContent: 'Match History' })),
      plain: (ctx) => ctx.root.append('no heading'),
    });
    const win = t.manager.open({ id: 'his', url: 'titled' });
    await settle();
    const element = windowElement(t.deps.root, 'his');
    const heading = element?.querySelector('h1');
    expect(heading?.id).not.toBe('');
    expect(element?.getAttribute('aria-labelledby')).toBe(heading?.id);
    win.loadUrl('plain');
    await settle();
    expect(element?.hasAttribute('aria-labelledby')).toBe(false);
  });

  it('closes children before their parent', async () => {
    const log: string[] = [];
    const page: PageFactory = (ctx) => ctx.own({ dispose: () => log.push(ctx.win.id) });
    t = testWindows({ p: page });
    const parent = t.manager.create({ id: 'parent', url: 'p' });
    const child = t.manager.create({ id: 'child', url: 'p', top: 45, bottom: 51 });
    const grandchild = t.manager.create({ id: 'grandchild', url: 'p' });
    parent.append(child);
    child.append(grandchild);
    await settle();
    expect(windowElement(t.deps.root, 'child')?.style.top).toBe('45px');
    expect(grandchild.parent()).toBe(child);

    parent.close();
    expect(log).toEqual(['grandchild', 'child', 'parent']);
    expect([child.isOpen(), grandchild.isOpen()]).toEqual([false, false]);
  });

  it.each<[string, (win: AppWindow) => void]>([
    ['another page is loaded', (win) => win.loadUrl('other')],
    ['the window closes', (win) => win.close()],
  ])('a page load is not run when %s before it arrives', async (_name, supersede) => {
    let release: (m: PageModule) => void = () => undefined;
    const ran: string[] = [];
    t = testWindows(
      { other: () => ran.push('other') },
      {
        resolvePage: (path) =>
          path === 'slow' ? () => new Promise<PageModule>((resolve) => (release = resolve)) : () => Promise.resolve({ default: () => ran.push(path) }),
      },
    );
    const win = t.manager.open({ id: 'w', url: 'slow' });
    supersede(win);
    release({ default: () => ran.push('slow') });
    await settle();
    expect(ran).not.toContain('slow');
    expect(t.dialogs.isWaiting()).toBe(false);
  });

  it('shows an unknown page as an empty window and reports it', async () => {
    t = testWindows({});
    const win = t.manager.open({ id: 'x', url: 'no/such/page' });
    await settle();
    expect(win.isOpen()).toBe(true);
    expect(windowElement(t.deps.root, 'x')?.querySelector('.win-body')?.childNodes.length).toBe(0);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('no/such/page'));
    expect(t.dialogs.isWaiting()).toBe(false);
  });

  it('tells a parent when its child has loaded, and a task later when it already has', async () => {
    t = testWindows({ p: () => undefined });
    const child = t.manager.create({ id: 'c', url: 'p' });
    const log: string[] = [];
    child.onLoaded(() => log.push('first'));
    child.onLoaded(() => log.push('cancelled')).dispose();
    await settle();
    expect(log).toEqual(['first']);
    child.onLoaded(() => log.push('later'));
    expect(log).toEqual(['first']);
    await settle();
    expect(log).toEqual(['first', 'later']);
  });
});

describe('windows by id and order', () => {
  it('open reuses an open window of the same id and shows it without loading it again', async () => {
    let runs = 0;
    t = testWindows({ p: () => (runs += 1) });
    const extras = { matchid: '7' };
    const first = t.manager.preload({ id: 'show', url: 'p', extras });
    extras.matchid = '8';
    await settle();
    expect(first.isVisible()).toBe(false);

    const again = t.manager.open({ id: 'show', url: 'p', extras: { matchid: '9' } });
    await settle();
    expect(again).toBe(first);
    expect(again.isVisible()).toBe(true);
    expect(again.extras).toEqual({ matchid: '7' });
    expect(runs).toBe(1);
  });

  it('the current window is the top window shown last, else the main window', () => {
    t = testWindows({ p: () => undefined });
    expect(t.manager.current()).toBe(t.manager.main());
    const a = t.manager.open({ id: 'a', url: 'p' });
    const b = t.manager.open({ id: 'b', url: 'p' });
    expect(t.manager.current()).toBe(b);
    a.show();
    expect(t.manager.current()).toBe(a);
    a.hide();
    b.close();
    expect(t.manager.current()).toBe(t.manager.main());
    expect(t.manager.all().map((w) => w.id)).toEqual(['app', 'a']);
  });

  it('a window opened over another takes focus at its heading and leaves the one under it inert; closing gives focus back', async () => {
    const titled: PageFactory = (ctx) => {
      ctx.root.append(Object.assign(document.createElement('h1'), { textContent: 'Top' }), document.createElement('button'));
    };
    t = testWindows({ top: titled, over: titled });
    const opener = document.createElement('button');
    const el = (id: string): HTMLElement => windowElement(t.deps.root, id) ?? document.body;
    el('app').append(opener);
    opener.focus();
    const top = t.manager.open({ id: 'top', url: 'top' });
    await settle();
    await settle();
    const heading = el('top').querySelector('h1');
    const inert = (id: string): boolean => el(id).hasAttribute('inert');
    expect([inert('app'), inert('top'), document.activeElement]).toEqual([true, false, heading]);

    // A second window over the first, hidden again: focus goes back to where it was in the first.
    const over = t.manager.open({ id: 'over', url: 'over' });
    await settle();
    await settle();
    expect(inert('top')).toBe(true);
    over.hide();
    await settle();
    expect([inert('top'), document.activeElement]).toEqual([false, heading]);

    top.close();
    await settle();
    expect([inert('app'), document.activeElement]).toEqual([false, opener]);
  });

  it('drops a caret left in a window once another covers it, and a selection in a window that hides', async () => {
    t = testWindows({ top: () => undefined });
    const el = (id: string): HTMLElement => windowElement(t.deps.root, id) ?? document.body;
    const textIn = (id: string): Text => el(id).appendChild(document.createTextNode('Team A'));
    const selection = document.getSelection();
    selection?.collapse(textIn('app'), 2);
    const top = t.manager.open({ id: 'top', url: 'top' });
    await settle();
    expect(selection?.rangeCount).toBe(0);

    selection?.selectAllChildren(el('top'));
    textIn('top');
    top.hide();
    expect(selection?.rangeCount).toBe(0);
  });

  it.each([
    [false, true],
    [true, false],
  ])('with reduced motion %s, a show animates (%s) for its duration only', (reduced, animates) => {
    t = testWindows({ p: () => undefined });
    vi.spyOn(window, 'matchMedia').mockReturnValue({ matches: reduced } as MediaQueryList);
    t.manager.open({ id: 'a', url: 'p' }, 'slide-in-right', 200);
    const el = windowElement(t.deps.root, 'a');
    expect(el?.classList.contains('win-slide-in-right')).toBe(animates);
    vi.advanceTimersByTime(200);
    expect(el?.classList.contains('win-slide-in-right')).toBe(false);
  });
});

describe('back', () => {
  it('does nothing on the main window without a handler', async () => {
    t = testWindows({ p: () => undefined });
    t.manager.main().loadUrl('p');
    await settle();
    t.manager.back();
    expect(t.manager.main().isOpen()).toBe(true);
    expect(t.manager.main().isVisible()).toBe(true);
  });

  it.each([
    ['close', false],
    ['hide', true],
  ] as const)('without a handler, back does the default %s', async (backDefault, stillOpen) => {
    t = testWindows({ p: () => undefined });
    const win = t.manager.open({ id: 'w', url: 'p', backDefault });
    await settle();
    t.manager.back();
    expect([win.isOpen(), win.isVisible()]).toEqual([stillOpen, false]);
  });

  it('goes to the deepest visible child with a handler, else the window handler', async () => {
    const log: string[] = [];
    const handles: PageFactory = (ctx) => ctx.onBack(() => log.push(ctx.win.id));
    t = testWindows({ handles, plain: () => undefined });
    const top = t.manager.open({ id: 'top', url: 'handles' });
    const child = t.manager.create({ id: 'child', url: 'plain' });
    const deep = t.manager.create({ id: 'deep', url: 'handles' });
    const hidden = t.manager.create({ id: 'hidden', url: 'handles' });
    top.append(child);
    child.append(deep);
    top.append(hidden);
    child.show();
    deep.show();
    await settle();

    t.manager.back();
    deep.hide();
    t.manager.back();
    expect(log).toEqual(['deep', 'top']);
    expect(top.isOpen()).toBe(true);
  });

  it('pressed while the page still loads, goes to the page once it is there', async () => {
    const log: string[] = [];
    t = testWindows({ handles: (ctx) => ctx.onBack(() => log.push('back')), plain: () => undefined });
    const handled = t.manager.open({ id: 'handled', url: 'handles' });
    t.manager.back();
    expect([handled.isOpen(), log]).toEqual([true, []]);
    await settle();
    expect([handled.isOpen(), log]).toEqual([true, ['back']]);
    const plain = t.manager.open({ id: 'plain', url: 'plain' });
    t.manager.back();
    await settle();
    expect(plain.isOpen()).toBe(false);
  });

  it('does nothing while a modal dialog is open', async () => {
    t = testWindows({ p: () => undefined });
    const win = t.manager.open({ id: 'w', url: 'p' });
    await settle();
    const dialog = document.createElement('div');
    dialog.setAttribute('aria-modal', 'true');
    t.deps.root.append(dialog);
    t.manager.back();
    pressEscape();
    expect(win.isOpen()).toBe(true);
    dialog.remove();
    pressEscape();
    expect(win.isOpen()).toBe(false);
  });

  it('the browser back button goes back and keeps a history entry to catch the next one', async () => {
    t = testWindows({ p: () => undefined });
    const push = vi.spyOn(window.history, 'pushState');
    const a = t.manager.open({ id: 'a', url: 'p' });
    const b = t.manager.open({ id: 'b', url: 'p' });
    await settle();
    pressBrowserBack();
    pressBrowserBack();
    expect([a.isOpen(), b.isOpen()]).toEqual([false, false]);
    expect(push).toHaveBeenCalledTimes(2);
  });

  it.each<[string, boolean, number, number, number, boolean]>([
    ['a swipe from the edge', true, 5, 150, 0, true],
    ['a swipe that starts away from the edge', false, 40, 200, 0, true],
    ['a short swipe', false, 5, 60, 0, true],
    ['a mostly vertical swipe', false, 5, 150, 200, true],
    ['a swipe on a window with swipe-back off', false, 5, 150, 0, false],
  ])('%s goes back: %s', async (_name, goesBack, fromX, toX, dy, swipeBack) => {
    t = testWindows({ p: () => undefined });
    const win = t.manager.open({ id: 'w', url: 'p', swipeBack });
    await settle();
    swipeFromLeftEdge(windowElement(t.deps.root, 'w') ?? t.deps.root, fromX, toX, dy);
    expect(win.isOpen()).toBe(!goesBack);
  });

  it('a swipe does not go back on the main window', async () => {
    const log: string[] = [];
    t = testWindows({ p: (ctx) => ctx.onBack(() => log.push('back')) });
    t.manager.main().loadUrl('p');
    await settle();
    swipeFromLeftEdge(t.deps.root);
    t.manager.back();
    expect(log).toEqual(['back']);
  });
});

describe('automatic waiting indicator', () => {
  it('shows while windows load and closes when the last has loaded or failed', async () => {
    t = testWindows({ p: () => undefined });
    t.manager.open({ id: 'a', url: 'p' });
    t.manager.open({ id: 'b', url: 'no/such/page' });
    expect(t.dialogs.isWaiting()).toBe(true);
    await settle();
    expect(t.dialogs.isWaiting()).toBe(false);
    expect(t.dialogs.shows()).toBe(1);
  });

  it('is not shown for a window opened with autoWaiting false', async () => {
    t = testWindows({ p: () => undefined });
    t.manager.open({ id: 'a', url: 'p', autoWaiting: false });
    await settle();
    expect(t.dialogs.shows()).toBe(0);
  });
});
