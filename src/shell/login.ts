/**
 * The login window's first page: e-mail and password against the site, or the way to the Steam
 * sign-in. Also holds what both login pages share: leaving the window and the Steam handlers.
 */
import { h } from '../platform/dom';
import { endpoints } from './endpoints';
import { definePage, type PageContext } from './page';
import { fieldOf, isSuccess, messageOr, textOr } from './values';
import { createTitleBar } from './titlebar';
import './login.css';

/** "name(.part)*@host(.part)+" of Latin letters, digits, "_" and "-" (`\w` without the u flag is ASCII). */
export const EMAIL_PATTERN = /^[\w-]+(\.[\w-]+)*@[\w-]+(\.[\w-]+)+$/;

/** The store key the Steam sign-in page leaves a failure code or text under. */
export const STEAM_ERROR_KEY = 'loginsteam_error';

const TEXTS = {
  en: {
    title: 'Log In',
    back: 'Back',
    steamNote: 'You can log in with your Steam account.',
    steamButton: 'Log In with Steam',
    emailNote: ['Log in with the e-mail address of your account.', 'To have one, log in with Steam on our website first and register it there.'],
    email: 'E-mail',
    password: 'Password',
    clear: 'Clear',
    login: 'Log In',
    refused: 'Login failed, please try again.',
  },
  zh: {
    title: '请先登录',
    back: '返回',
    steamNote: '使用您的 Steam 账号登录',
    steamButton: '使用 Steam 登录',
    emailNote: ['使用已注册的邮箱登录（暂时只能在我们的网站上注册）'],
    email: '您的邮箱',
    password: '您的密码',
    clear: '清除',
    login: '登录',
    refused: '登录失败，请重试',
  },
} as const;

/** Leaves the login window: the main window restores its tab highlight; a Steam child closes with the window. */
function leave(ctx: PageContext): void {
  ctx.windows.fire(ctx.windows.main(), 'gohome');
  ctx.win.close();
}

/** After a login: the user page (when open) reloads its profile, then the window leaves as on back. */
function succeed(ctx: PageContext): void {
  ctx.platform.dialogs.toast(ctx.texts.login_success);
  ctx.windows.fire(ctx.windows.getById('user/user'), 'loaduserinfo');
  leave(ctx);
}

/** Ends a failed Steam sign-in: "3" means already logged in (the token stays); anything else drops it. */
function steamLoginFailed(ctx: PageContext): void {
  const code = ctx.store.get(STEAM_ERROR_KEY);
  ctx.store.remove(STEAM_ERROR_KEY);
  const alert = (message: string): void => {
    ctx.dialogs.$alert(message, { title: ctx.texts.lang_confirm_title });
  };
  if (code === '3') {
    alert(ctx.texts.login_had);
    return;
  }
  const message = code === '2' ? ctx.texts.steam_communityfile_setup : (code ?? '');
  alert(textOr(message, TEXTS[ctx.lang].refused));
  ctx.user.clearUserLoginInfo();
}

/**
 * What both login pages do alike: back (key, swipe, the bar's button through `onBack` of the
 * returned leave) sends `gohome` and closes the window, and the two handlers the Steam page runs.
 * Returns the leave action for the title bar.
 */
export function loginWindowBehaviour(ctx: PageContext): () => void {
  const leaveWindow = (): void => {
    leave(ctx);
  };
  ctx.onBack(leaveWindow);
  ctx.expose('loginsteamsuccess', () => {
    // The sign-in page stored the token itself; taken again as a new login, so that whatever an earlier one left ends.
    const tk = ctx.user.get_tk();
    if (tk === null) return;
    ctx.user.beginLogin(tk);
    succeed(ctx);
  });
  ctx.expose('loginsteamfail', () => {
    steamLoginFailed(ctx);
  });
  return leaveWindow;
}

/** A labelled text field with a clear button; the button shows only while the field holds text. */
function clearableField(kind: 'email' | 'password', placeholder: string, clearLabel: string): { row: HTMLElement; input: HTMLInputElement } {
  // A text field with an e-mail keyboard: an e-mail input would strip the spaces the pattern must see.
  const attrs = kind === 'email' ? { type: 'text', inputmode: 'email', autocomplete: 'username' } : { type: 'password', autocomplete: 'current-password' };
  const input = h('input', {
    class: 'login-input',
    attrs: { ...attrs, id: `login-${kind}`, placeholder, autocapitalize: 'off', spellcheck: 'false' },
  });
  const clear = h('button.login-clear', { attrs: { type: 'button', 'aria-label': clearLabel, title: clearLabel, hidden: true } }, '×');
  const sync = (): void => {
    clear.hidden = input.value === '';
  };
  input.addEventListener('input', sync);
  clear.addEventListener('click', () => {
    input.value = '';
    sync();
    input.focus();
  });
  const label = h('label.login-label', { attrs: { for: input.id } }, placeholder);
  return { row: h('div', null, label, h('div.login-field', null, input, clear)), input };
}

/** Steam's mark, drawn from fixed path data. */
function steamMark(): SVGSVGElement {
  const ns = 'http://www.w3.org/2000/svg';
  const svg = document.createElementNS(ns, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('class', 'login-steam-mark');
  for (const d of ['M12 2.5a9.5 9.5 0 1 0 0 19a9.5 9.5 0 1 0 0-19z', 'M15.5 6.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z', 'M4 14l5 2M15 10.5l-6 5.5']) {
    const path = document.createElementNS(ns, 'path');
    path.setAttribute('d', d);
    svg.appendChild(path);
  }
  return svg;
}

export default definePage((ctx) => {
  const texts = TEXTS[ctx.lang];
  const leaveWindow = loginWindowBehaviour(ctx);
  const email = clearableField('email', texts.email, texts.clear);
  const password = clearableField('password', texts.password, texts.clear);
  const toast = (message: string): void => {
    ctx.platform.dialogs.toast(message);
  };

  /** A login is on its way: the overlay stops taps, this stops a second Enter in the password field. */
  let sending = false;

  function login(): void {
    if (sending) return;
    if (!EMAIL_PATTERN.test(email.input.value)) {
      toast(ctx.texts.set_account_email_error);
      return;
    }
    if (password.input.value.trim() === '') {
      toast(ctx.texts.set_account_pwd_noempty);
      return;
    }
    sending = true;
    ctx.dialogs.$showaiting();
    const done = (): void => {
      sending = false;
    };
    // The password goes as typed: spaces at its ends are part of it.
    ctx.request(endpoints.tologin, {
      fields: { email: email.input.value, password: password.input.value },
      onAnswer: (answer) => {
        done();
        ctx.dialogs.$closewaiting();
        if (!isSuccess(answer)) {
          toast(messageOr(answer, texts.refused));
          return;
        }
        const tk = fieldOf(fieldOf(answer, 'data'), 'tk');
        if (typeof tk !== 'string' || tk === '') return;
        ctx.user.beginLogin(tk);
        succeed(ctx);
      },
      onFailure: done,
      onDivert: done,
    });
  }

  const form = h(
    'form.login-form',
    {
      attrs: { novalidate: true },
      onsubmit: (ev) => {
        ev.preventDefault();
        login();
      },
    },
    email.row,
    password.row,
    h('button.ui-button.login-button', { attrs: { type: 'submit' } }, texts.login),
  );
  const steamButton = h(
    'button.login-steam',
    { attrs: { type: 'button' }, onclick: () => ctx.win.loadUrl(ctx.windows.resolve('steamlogin')) },
    steamMark(),
    texts.steamButton,
  );
  ctx.root.append(
    createTitleBar({ title: texts.title, onBack: leaveWindow, backLabel: texts.back }).element,
    h(
      'div.screen.login',
      null,
      h('p.login-note', null, texts.steamNote),
      steamButton,
      h('div.login-note', null, ...texts.emailNote.map((line) => h('p', null, line))),
      form,
    ),
  );
});
