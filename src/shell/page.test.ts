import { afterEach, describe, expect, it } from 'vitest';
import type { PageFactory } from '../platform/types';
import { createHarness, type Harness, type HarnessOptions } from '../testing/harness';
import { pageTable } from '../testing/windows';
import { definePage, placeOf, resolvePath, type PageContext } from './page';
import { endpoints } from './endpoints';

let harness: Harness | null = null;

afterEach(() => {
  harness?.dispose();
  harness = null;
});

/** Loads `path` into the main window with a page that hands its context out. */
async function load(path: string, options: HarnessOptions = {}, extra: Record<string, PageFactory> = {}) {
  const seen: { ctx: PageContext | null; readyRan: boolean; readyBeforeFactoryEnd: boolean } = { ctx: null, readyRan: false, readyBeforeFactoryEnd: false };
  const page = definePage((ctx) => {
    seen.ctx = ctx;
    ctx.ready(() => (seen.readyRan = true));
    seen.readyBeforeFactoryEnd = seen.readyRan;
  });
  const empty = definePage(() => undefined);
  const h = createHarness({ resolvePage: pageTable({ 'en/csgo/bocai/show': empty, 'zh/common/info': empty, ...extra, [path]: page }), ...options });
  harness = h;
  h.windows.main().loadUrl(path);
  await h.flush();
  if (!seen.ctx) throw new Error('page did not run');
  return { h, ctx: seen.ctx, seen };
}

describe('placeOf', () => {
  it.each([
    ['en/csgo/index', 'en-US', { lang: 'en', game: 'csgo', tree: 'en/csgo/' }],
    ['zh/dota2/bocai/show', 'en-US', { lang: 'zh', game: 'dota2', tree: 'zh/dota2/' }],
    ['en/common/info', 'zh-CN', { lang: 'en', game: undefined, tree: 'en/common/' }],
    ['start', 'zh-CN', { lang: 'zh', game: undefined, tree: '' }],
    ['start', 'fr-FR', { lang: 'en', game: undefined, tree: '' }],
    ['fr/csgo/index', 'en-US', { lang: 'en', game: undefined, tree: '' }],
  ])('reads %j (device %s) as %o', (path, language, place) => {
    expect(placeOf(path, language)).toEqual(place);
  });
});

describe('resolvePath', () => {
  it.each([
    ['bocai/show', 'en/csgo/', 'en/csgo/bocai/show'],
    ['agreement', 'zh/common/', 'zh/common/agreement'],
    ['zh/common/switchapp', 'en/csgo/', 'zh/common/switchapp'],
    ['/en/dota2/login', 'en/csgo/', 'en/dota2/login'],
    ['https://steam.example/tradeoffer/1/', 'en/csgo/', 'https://steam.example/tradeoffer/1/'],
    ['en/csgo/index', '', 'en/csgo/index'],
  ])('resolves %j from the tree %j to %j', (path, tree, out) => {
    expect(resolvePath(path, tree)).toBe(out);
  });
});

describe('definePage', () => {
  it('gives a game page its language, game, texts and tree-relative windows', async () => {
    const { h, ctx } = await load('en/csgo/index');
    expect([ctx.lang, ctx.game, ctx.texts.lang_ok, ctx.win]).toEqual(['en', 'csgo', 'OK', h.windows.main()]);
    const show = ctx.windows.open({ id: 'bocai_show', url: 'bocai/show' });
    const info = ctx.windows.open({ id: 'info', url: 'zh/common/info' });
    expect([show.url, info.url, ctx.windows.resolve('user/user')]).toEqual(['en/csgo/bocai/show', 'zh/common/info', 'en/csgo/user/user']);
  });

  it('runs ready once the factory has returned, before any task', async () => {
    const { seen } = await load('en/csgo/index');
    expect([seen.readyBeforeFactoryEnd, seen.readyRan]).toEqual([false, true]);
    const order: string[] = [];
    const page = definePage((ctx) => {
      ctx.setTimeout(() => order.push('task'), 0);
      ctx.ready(() => order.push('ready'));
    });
    await load('en/csgo/index', {}, { 'en/csgo/user/user': page });
    harness?.windows.main().loadUrl('en/csgo/user/user');
    await harness?.flush();
    expect(order).toEqual(['ready', 'task']);
  });

  it('never runs ready for a page that its factory already replaced', async () => {
    let ran = false;
    const leaving = definePage((ctx) => {
      ctx.ready(() => (ran = true));
      ctx.win.loadUrl('en/csgo/index');
    });
    const { h } = await load('en/csgo/index', {}, { 'en/csgo/user/user': leaving });
    h.windows.main().loadUrl('en/csgo/user/user');
    await h.flush();
    expect(ran).toBe(false);
  });

  it.each([
    { path: 'en/dota2/index', url: 'http://localhost/dota2/mobile/match/mindex.do' },
    { path: 'en/csgo/index', url: 'http://localhost/csgo/mobile/match/mindex.do' },
    { path: 'zh/common/info', url: 'http://localhost/dota2/mobile/match/mindex.do' },
  ])('sends the requests of $path to $url', async ({ path, url }) => {
    const { h, ctx } = await load(path);
    h.server.answer('mindex.do', { statusCode: 200 });
    ctx.request(endpoints.mindex);
    await h.flush();
    expect(h.server.last().url).toBe(url);
  });

  it('opens the login window of its own tree when the store names no game', async () => {
    const { h, ctx } = await load('zh/dota2/index', {}, { 'zh/dota2/login': definePage(() => undefined) });
    ctx.user.resetandlogin();
    await h.flush();
    expect(h.windows.getById('login')?.url).toBe('zh/dota2/login');
  });

  it.each([
    { path: 'zh/dota2/index', tag: 'zh-CN' },
    { path: 'en/csgo/index', tag: 'en' },
  ])('tags the window and the document of $path with the language $tag', async ({ path, tag }) => {
    const { ctx } = await load(path);
    expect([ctx.root.lang, ctx.root.ownerDocument.documentElement.lang]).toEqual([tag, tag]);
  });

  it('takes the launch page language from the device', async () => {
    const { ctx } = await load('start', { language: 'zh-TW' });
    expect([ctx.lang, ctx.game, ctx.texts.lang_ok]).toEqual(['zh', undefined, '确定']);
  });
});
