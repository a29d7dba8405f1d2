import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPullRefresh } from '../platform/ui/pullrefresh';
import type { PullRefresh } from '../platform/types';
import { createHarness, type Harness, type HarnessOptions } from '../testing/harness';
import type { RecordedRequest } from '../testing/server';
import { endpoints, type Endpoint } from './endpoints';
import { createLogger } from './log';
import { createPager, type Pager } from './pager';
import { listCaptions } from './list-basics';
import { en } from './texts';
import { createRequestLayer } from './requests';

let harness: Harness | null = null;
/** The list under test sits outside any window, so the test releases it itself. */
let shownList: PullRefresh | null = null;

function setup(options: HarnessOptions = { store: { tk: 'T1' } }, endpoint: Endpoint | null = endpoints.showTradeOrder) {
  const h = createHarness({ resolvePage: () => () => Promise.resolve({ default: () => undefined }), ...options });
  harness = h;
  const layer = createRequestLayer({
    account: h.account(),
    platform: h.platform,
    serverhost: 'http://localhost/csgo/',
    baseHost: 'http://localhost/dota2/',
    texts: en,
    game: 'csgo',
    own: h.page().own,
    log: createLogger(false),
  });
  const onRecords = vi.fn();
  const onEmpty = vi.fn();
  const onFailure = vi.fn();
  const host = document.createElement('div');
  h.root.append(host);
  const refs: { pager: Pager | null } = { pager: null };
  const { up, down } = listCaptions(en);
  const list: PullRefresh = createPullRefresh(
    host,
    {
      down: { captions: down, onRefresh: () => refs.pager?.pulldownquery({ onRecords, onEmpty, onFailure }) },
      up: { captions: up, onLoad: () => refs.pager?.pullupquery({ onRecords, onEmpty, onFailure }) },
    },
    h.platform.timers,
  );
  const pager = createPager({ request: layer.request, list, endpoint: endpoint ?? undefined, rows: 20 });
  refs.pager = pager;
  shownList = list;
  const pullUp = () => h.pull('up', list.element);
  const pullDown = async () => {
    list.pullDown();
    await h.flush();
  };
  return { h, list, pager, onRecords, onEmpty, onFailure, pullUp, pullDown };
}

afterEach(() => {
  shownList?.dispose();
  shownList = null;
  harness?.dispose();
  harness = null;
});

describe('pullupquery', () => {
  it.each([
    { answer: { statusCode: 200, data: { size: 3, currentpage: 2, totalpage: 2 } }, called: 'onRecords', state: 'nomore' },
    { answer: { statusCode: 200, data: { size: '3', currentpage: '1', totalpage: '1' } }, called: 'onRecords', state: 'nomore' },
    { answer: { statusCode: 200, data: { size: 3, currentpage: 1, totalpage: 3 } }, called: 'onRecords', state: 'idle' },
    { answer: { statusCode: 200, data: { size: 0, currentpage: 1, totalpage: 3 } }, called: 'onEmpty', state: 'nomore' },
    { answer: { statusCode: 200, data: {} }, called: 'onEmpty', state: 'nomore' },
    { answer: { statusCode: 500, message: 'busy' }, called: 'onFailure', state: 'idle' },
    { answer: 'not json', called: 'onFailure', state: 'idle' },
  ] as const)('answered $answer calls $called and leaves pull-up $state', async ({ answer, called, state }) => {
    const t = setup();
    t.h.server.answer('showTradeOrder.do', answer);
    await t.pullUp();
    const calls = { onRecords: t.onRecords.mock.calls.length, onEmpty: t.onEmpty.mock.calls.length, onFailure: t.onFailure.mock.calls.length };
    expect(calls).toEqual({ onRecords: 0, onEmpty: 0, onFailure: 0, [called]: 1 });
    expect(t.list.upState()).toBe(state);
  });

  it('asks for the next page with rows, the filter fields and the fixed query', async () => {
    const t = setup();
    t.h.server.answer('showTradeOrder.do', { statusCode: 200, data: { size: 2, currentpage: 1, totalpage: 5 } });
    t.pager.paginationparam.tradeid = 'T 9';
    await t.pullUp();
    await t.pullUp();
    const [first, second] = t.h.server.requests;
    expect(first?.query).toBe('type=1');
    expect([first?.field('page'), second?.field('page'), second?.field('rows'), second?.field('tradeid'), second?.field('tk')]).toEqual([
      '1',
      '2',
      '20',
      'T 9',
      'T1',
    ]);
  });

  it('after a failure asks for the same page again', async () => {
    const t = setup();
    t.h.server.answer('showTradeOrder.do', { statusCode: 500 }, { once: true });
    await t.pullUp();
    t.h.server.answer('showTradeOrder.do', { statusCode: 200, data: { size: 1, currentpage: 1, totalpage: 2 } });
    await t.pullUp();
    expect(t.h.server.requests.map((r) => r.field('page'))).toEqual(['1', '1']);
  });

  it.each([
    { why: 'a transport failure', prepare: (h: Harness) => h.server.fail('showTradeOrder.do') },
    { why: 'an answer 301', prepare: (h: Harness) => h.server.answer('showTradeOrder.do', { statusCode: 301 }) },
  ])('ends the pull-up after $why, so the list is not left loading', async ({ prepare }) => {
    const t = setup();
    prepare(t.h);
    await t.pullUp();
    expect(t.list.upState()).toBe('idle');
    expect(t.onRecords).not.toHaveBeenCalled();
  });
});

describe('pulldownquery', () => {
  it('asks for page 1 after pull-ups, so the next pull-up asks for page 2', async () => {
    const t = setup();
    t.h.server.answer('showTradeOrder.do', (req: RecordedRequest) => ({ statusCode: 200, data: { size: 1, currentpage: req.field('page'), totalpage: 9 } }));
    await t.pullUp();
    await t.pullUp();
    await t.pullUp();
    await t.pullDown();
    await t.pullUp();
    expect(t.h.server.requests.map((r) => r.field('page'))).toEqual(['1', '2', '3', '1', '2']);
  });

  it.each([
    {
      why: 'records',
      prepare: (h: Harness) => h.server.answer('showTradeOrder.do', { statusCode: 200, data: { size: 5, currentpage: 1, totalpage: 4 } }),
      up: 'idle',
    },
    { why: 'a failure status', prepare: (h: Harness) => h.server.answer('showTradeOrder.do', { statusCode: 500 }), up: 'idle' },
    { why: 'a transport failure', prepare: (h: Harness) => h.server.fail('showTradeOrder.do'), up: 'idle' },
    { why: 'an answer 301', prepare: (h: Harness) => h.server.answer('showTradeOrder.do', { statusCode: 301 }), up: 'idle' },
    {
      why: 'a single page',
      prepare: (h: Harness) => h.server.answer('showTradeOrder.do', { statusCode: 200, data: { size: 5, currentpage: 1, totalpage: 1 } }),
      up: 'nomore',
    },
    { why: 'an empty list', prepare: (h: Harness) => h.server.answer('showTradeOrder.do', { statusCode: 200, data: { size: 0 } }), up: 'nomore' },
  ])('after $why ends the pull-down and leaves pull-up $up, re-arming an exhausted list', async ({ prepare, up }) => {
    const t = setup();
    t.list.endPullUp(true);
    prepare(t.h);
    await t.pullDown();
    expect(t.list.downState()).toBe('idle');
    expect(t.list.upState()).toBe(up);
  });

  it('ends the pull-down when a login list is pulled without a token, and opens the login window', async () => {
    const t = setup({});
    await t.pullDown();
    expect(t.h.server.requests).toHaveLength(0);
    expect(t.list.downState()).toBe('idle');
    expect(t.h.windows.getById('login')).not.toBeNull();
  });
});

it('a list without an endpoint sends and calls nothing, and its gestures still end', async () => {
  const t = setup(undefined, null);
  await t.pullDown();
  await t.pullUp();
  expect(t.h.server.requests).toHaveLength(0);
  expect([t.list.downState(), t.list.upState()]).toEqual(['idle', 'idle']);
  expect([t.onRecords, t.onEmpty, t.onFailure].every((fn) => fn.mock.calls.length === 0)).toBe(true);
});
