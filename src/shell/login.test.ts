import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withStandIns } from '../testing/shell';
import { createHarness, type Harness } from '../testing/harness';
import { waitingShown } from '../testing/ui';
import { definePage } from './page';
import { resolvePage } from '../pages';

let t: Harness;

afterEach(() => {
  t.dispose();
});

/**
 * Boots the real login page over stand-ins for the main window and the user page, which record
 * the events they receive, in order.
 */
async function openLogin(options: { store?: Record<string, string>; userPage?: boolean; language?: string } = {}) {
  const events: string[] = [];
  const resolve = withStandIns(resolvePage, {
    'en/csgo/home': definePage((ctx) => {
      ctx.on('gohome', () => events.push('gohome'));
    }),
    'en/csgo/user/user': definePage((ctx) => {
      ctx.on('loaduserinfo', () => events.push('loaduserinfo'));
    }),
  });
  t = createHarness({ resolvePage: resolve, store: { currentapp: 'csgo', ...options.store }, language: options.language });
  const main = t.windows.main();
  main.loadUrl('en/csgo/home');
  if (options.userPage) main.append(t.windows.create({ id: 'user/user', url: 'en/csgo/user/user' }));
  const lang = options.language?.startsWith('zh') ? 'zh' : 'en';
  t.windows.open({ id: 'login', url: `${lang}/csgo/login` });
  await t.flush();
  return { events };
}

function field(placeholder: string): HTMLInputElement {
  const input = t.body('login').querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
  if (!input) throw new Error(`no field "${placeholder}"`);
  return input;
}

async function submit(email: string, password: string): Promise<void> {
  await t.type(field('E-mail'), email);
  await t.type(field('Password'), password);
  await t.tap(t.findByText('Log In', t.body('login').querySelector('form') ?? undefined));
}

describe('the e-mail login', () => {
  it.each([
    ['a.b-c_d@mail-1.ex_ample.com', true],
    ['user@example.com', true],
    ['user@localhost', false],
    ['user@example.com.', false],
    ['user..name@example.com', false],
    ['user@example..com', false],
    [' user@example.com', false],
    ['user@example.com ', false],
    ['usér@example.com', false],
    ['', false],
  ])('takes %j as an e-mail address: %s', async (email, valid) => {
    await openLogin();
    t.server.answer('mobile/tologin.do', { statusCode: 500, message: 'no' });
    await submit(email, 'secret');
    expect(t.server.to('mobile/tologin.do')).toHaveLength(valid ? 1 : 0);
    if (!valid) expect(t.toasts()).toContain('Please enter a valid e-mail address.');
  });

  it('refuses a password of spaces only and sends nothing', async () => {
    await openLogin();
    await submit('demo@example.com', '   ');
    expect(t.toasts()).toContain('Please enter your password.');
    expect(t.server.requests.filter((r) => r.path.endsWith('tologin.do'))).toHaveLength(0);
  });

  it('sends the password as typed, spaces at its ends included, without a token', async () => {
    await openLogin();
    t.server.answer('mobile/tologin.do', { statusCode: 500, message: 'Wrong password' });
    await submit('demo@example.com', '  pass word ');
    const req = t.server.last();
    expect([req.path, req.field('email'), req.field('password'), req.field('tk')]).toEqual([
      'csgo/mobile/tologin.do',
      'demo@example.com',
      '  pass word ',
      undefined,
    ]);
  });

  it('shows the waiting indicator while the login is on its way and closes it on the answer', async () => {
    await openLogin();
    t.server.answer('mobile/tologin.do', { statusCode: 500, message: 'Wrong password' }, { delayMs: 200 });
    await submit('demo@example.com', 'x');
    expect(waitingShown(t.root)).toBe(true);
    await t.advance(200);
    expect(waitingShown(t.root)).toBe(false);
  });

  it('sends one login at a time: a second Enter while the first is on its way sends nothing, a later one after the answer does', async () => {
    await openLogin();
    t.server.answer('mobile/tologin.do', { statusCode: 500, message: 'Wrong password' }, { delayMs: 200 });
    await t.type(field('E-mail'), 'demo@example.com');
    await t.type(field('Password'), 'x');
    const form = t.body('login').querySelector('form');
    form?.requestSubmit();
    form?.requestSubmit();
    await t.flush();
    expect(t.server.to('mobile/tologin.do')).toHaveLength(1);
    await t.advance(200);
    form?.requestSubmit();
    await t.flush();
    expect(t.server.to('mobile/tologin.do')).toHaveLength(2);
  });

  it("toasts the server's refusal as text and keeps the page with its fields", async () => {
    await openLogin();
    t.server.answer('mobile/tologin.do', { statusCode: 500, message: '<img src=x onerror=alert(1)>' });
    await submit('demo@example.com', 'wrong');
    expect(t.toasts()).toContain('<img src=x onerror=alert(1)>');
    expect(t.root.querySelector('.ui-toast img')).toBeNull();
    expect([t.win('login').isOpen(), field('E-mail').value]).toEqual([true, 'demo@example.com']);
  });

  it('on success keeps the token, reloads the user page, sends gohome and closes the window', async () => {
    const { events } = await openLogin({ userPage: true });
    t.server.answer('mobile/tologin.do', { statusCode: 200, message: 'ok', data: { tk: 'new-token' } });
    await submit('demo@example.com', 'demo1234');
    expect(t.store.get('tk')).toBe('new-token');
    expect(t.toasts()).toContain('You are logged in.');
    expect(events).toEqual(['loaduserinfo', 'gohome']);
    expect(t.windows.getById('login')).toBeNull();
  });

  it('on success without a user page still sends gohome and closes', async () => {
    const { events } = await openLogin();
    t.server.answer('mobile/tologin.do', { statusCode: 200, data: { tk: 'new-token' } });
    await submit('demo@example.com', 'demo1234');
    expect(events).toEqual(['gohome']);
    expect(t.windows.getById('login')).toBeNull();
  });

  it('stays on the page, silently, when the answer carries no token', async () => {
    const { events } = await openLogin();
    t.server.answer('mobile/tologin.do', { statusCode: 200, data: {} });
    await submit('demo@example.com', 'demo1234');
    expect([t.toasts(), events, t.win('login').isOpen()]).toEqual([[], [], true]);
  });

  it('shows the Chinese texts in the Chinese trees', async () => {
    await openLogin({ language: 'zh-CN' });
    const text = t.text(t.body('login'));
    for (const s of ['请先登录', '使用您的 Steam 账号登录', '使用 Steam 登录', '使用已注册的邮箱登录（暂时只能在我们的网站上注册）', '登录'])
      expect(text).toContain(s);
    expect(t.body('login').querySelector('input[placeholder="您的邮箱"]')).not.toBeNull();
    expect(t.body('login').querySelector('input[placeholder="您的密码"]')).not.toBeNull();
  });
});

describe('leaving the login window', () => {
  it.each([
    ['the back key', () => t.back()],
    ['the header back button', () => t.tap(t.body('login').querySelector<HTMLElement>('.bar-back') ?? 'missing')],
  ])('%s sends gohome and closes the window', async (_how, leave) => {
    const { events } = await openLogin();
    await leave();
    expect(events).toEqual(['gohome']);
    expect(t.windows.getById('login')).toBeNull();
  });

  it('back from the Steam page closes the whole window with its sign-in child', async () => {
    const { events } = await openLogin();
    await t.tap('Log In with Steam');
    await t.flush();
    expect(t.win('login').url).toBe('en/csgo/steamlogin');
    expect(t.win('loginsteam').isOpen()).toBe(true);
    await t.back();
    expect([t.windows.getById('login'), t.windows.getById('loginsteam'), events]).toEqual([null, null, ['gohome']]);
  });
});

describe('the Steam sign-in', () => {
  async function openSteam(store: Record<string, string> = {}) {
    const opened = await openLogin({ store });
    await t.tap('Log In with Steam');
    await t.flush();
    return opened;
  }

  /** The sign-in frame, with a stand-in for its window (happy-dom loads no frame pages). */
  function steamFrame(): { frame: HTMLIFrameElement; post: (data: unknown, origin?: string) => void } {
    const frame = t.root.querySelector<HTMLIFrameElement>('[data-win-id="loginsteam"] iframe');
    if (!frame) throw new Error('no sign-in frame');
    const source = { name: 'steam' };
    Object.defineProperty(frame, 'contentWindow', { value: source });
    const post = (data: unknown, origin = 'http://localhost'): void => {
      t.root.ownerDocument.defaultView?.dispatchEvent(new MessageEvent('message', { data, origin, source: source as unknown as MessageEventSource }));
    };
    return { frame, post };
  }

  beforeEach(() => {
    // The bridge warns of each refusal.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('loads the site page in the child loginsteam of the login window', async () => {
    await openSteam();
    const child = t.win('loginsteam');
    expect([child.parent(), child.url]).toEqual([t.win('login'), 'http://localhost/csgo/mobile/loginsteam.do']);
  });

  it('lets the sign-in page write only the token and the error key, from the site origin only', async () => {
    await openSteam();
    const { post } = steamFrame();
    post({ type: 'bridge', op: 'store.set', key: 'tk', value: 'steam-token' });
    post({ type: 'bridge', op: 'store.set', key: 'loginsteam_error', value: '2' });
    post({ type: 'bridge', op: 'store.set', key: 'currentapp', value: 'dota2' });
    post({ type: 'bridge', op: 'store.set', key: 'tk', value: 'forged' }, 'https://evil.example');
    expect([t.store.get('tk'), t.store.get('loginsteam_error'), t.store.get('currentapp')]).toEqual(['steam-token', '2', 'csgo']);
  });

  it('lets the sign-in page run only the two Steam handlers of the login window', async () => {
    await openSteam();
    const { post } = steamFrame();
    t.store.set('tk', 'steam-token');
    post({ type: 'bridge', op: 'run', name: 'scrolltop' });
    post({ type: 'bridge', op: 'run', name: 'loginsteamfail' });
    post({ type: 'bridge', op: 'run', name: 'loginsteamsuccess' }, 'https://evil.example');
    await t.flush();
    // Only the failure handler ran: it alerted and dropped the token; success would have closed the window.
    expect([t.dialogs().map((d) => d.title), t.store.get('tk'), t.win('login').isOpen()]).toEqual([['Please confirm'], null, true]);
  });

  it('shows an endless progress bar until the child reports its load', async () => {
    await openSteam();
    const bar = t.body('login').querySelector('.ui-progress');
    expect(bar?.classList.contains('is-stopped')).toBe(false);
    t.root.querySelector<HTMLIFrameElement>('[data-win-id="loginsteam"] iframe')?.dispatchEvent(new Event('load'));
    await t.flush();
    expect(bar?.classList.contains('is-stopped')).toBe(true);
  });

  it('loginsteamsuccess with a stored token toasts, reloads the user page and leaves', async () => {
    const { events } = await openSteam();
    t.store.set('tk', 'steam-token');
    t.windows.run(t.win('login'), 'loginsteamsuccess');
    await t.flush();
    expect(t.toasts()).toContain('You are logged in.');
    expect(events).toEqual(['gohome']);
    expect(t.windows.getById('login')).toBeNull();
  });

  it('loginsteamsuccess without a token does nothing', async () => {
    await openSteam();
    t.windows.run(t.win('login'), 'loginsteamsuccess');
    await t.flush();
    expect([t.toasts(), t.win('login').isOpen()]).toEqual([[], true]);
  });

  it.each([
    ['3', 'You are already logged in.', 'old-token'],
    ['2', 'You have not yet set up your Steam Community profile.', null],
    ['This Steam account is banned.', 'This Steam account is banned.', null],
  ])('loginsteamfail with %j alerts %j and leaves the token %j', async (code, message, token) => {
    await openSteam({ tk: 'old-token' });
    t.store.set('tk', 'old-token');
    t.store.set('loginsteam_error', code);
    t.windows.run(t.win('login'), 'loginsteamfail');
    await t.flush();
    expect(t.dialogs()).toEqual([{ title: 'Please confirm', message, buttons: ['OK'], input: null }]);
    expect([t.store.get('tk'), t.store.get('loginsteam_error'), t.win('login').url]).toEqual([token, null, 'en/csgo/steamlogin']);
  });
});
