/**
 * The user page, third tab of the frame: the Steam profile and betting figures from the site,
 * the Steam trade URL with its edit prompt, the way to the trade history, and logout.
 * It loads on `beforeshow` (every tap on the tab) and `loaduserinfo` (after a login), never by itself.
 */
import { endpoints } from '../shell/endpoints';
import { definePage, type PageContext } from '../shell/page';
import { type Answer, fieldOf, isSuccess, messageOf, textOr } from '../shell/values';
import { createUserView, OVERVIEW_FIELDS, PROFILE_FIELDS, USER_TEXTS, type UserTexts, type UserView } from './user-page-view';
import './user-page.css';

/** A value the profile shows: a non-empty text or a non-zero number; anything else leaves what is shown. */
function shownValue(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number') return value === 0 ? null : String(value);
  return null;
}

/** An overview figure: texts and numbers as sent, zero and empty included. */
function figureValue(value: unknown): string | null {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
}

/** Only picture addresses on the web are loaded into the avatar. */
function avatarAddress(value: unknown): string | null {
  const text = shownValue(value);
  return text !== null && /^https?:\/\//i.test(text) ? text : null;
}

/** The user record's values written into the view; returns the link target when the record names one. */
function writeRecord(view: UserView, record: unknown): string | null {
  const avatar = avatarAddress(fieldOf(record, 'userimageurl'));
  if (avatar !== null) view.setAvatar(avatar);
  const name = shownValue(fieldOf(record, 'nickname'));
  if (name !== null) view.setName(name);
  const summary = shownValue(fieldOf(record, 'summary'));
  if (summary !== null) view.setSummary(summary);
  for (const field of PROFILE_FIELDS) {
    const value = shownValue(fieldOf(record, field));
    if (value !== null) view.setProfile(field, value);
  }
  // handleTradurl: an empty or missing URL means none is set.
  const tradeUrl = fieldOf(record, 'steamtradeURL');
  view.setTradeUrl(typeof tradeUrl === 'string' ? tradeUrl : '');
  // writedomdata
  for (const field of OVERVIEW_FIELDS) {
    const value = figureValue(fieldOf(record, field));
    if (value !== null) view.setOverview(field, value);
  }
  const privacy = fieldOf(record, 'usersteamprivacyurl');
  return typeof privacy === 'string' && privacy !== '' ? privacy : null;
}

/** What the page shows for one login; a new login or a logout starts a fresh one. */
interface Shown {
  readonly view: UserView;
  /** Target of the "Steam Trade URL" link in the note. */
  privacyUrl: string | null;
  /** A trade URL whose save did not go through, offered again in the next prompt. */
  unsaved: string;
}

function userPage(ctx: PageContext, texts: UserTexts): void {
  const actions = {
    onPrivacyLink: () => {
      if (shown.privacyUrl !== null) ctx.device.openExternal(shown.privacyUrl);
    },
    onEditTradeUrl: () => {
      editTradeUrl();
    },
    onTradeHistory: () => {
      ctx.windows.open({ id: 'tradeorder', url: 'user/tradeorder' });
    },
    onLogout: () => {
      logout();
    },
  };
  const fresh = (): Shown => ({ view: createUserView(texts, actions), privacyUrl: null, unsaved: '' });
  let shown = fresh();
  let loggingOut = false;
  ctx.root.append(shown.view.element);

  /** Clears what an earlier login showed, so that nothing of one account stays on screen for another. */
  function clearProfile(): void {
    const next = fresh();
    shown.view.element.replaceWith(next.view.element);
    shown = next;
  }

  function loadProfile(): void {
    if (!ctx.user.is_login()) return;
    // The answer of an ended login is dropped by the request layer.
    ctx.request(endpoints.userinfo, {
      onAnswer: (answer) => {
        if (!isSuccess(answer)) return;
        const privacy = writeRecord(shown.view, answer.data);
        if (privacy !== null) shown.privacyUrl = privacy;
      },
    });
  }

  function saveTradeUrl(text: string): void {
    const target = shown;
    const keep = (): void => {
      ctx.dialogs.$closewaiting();
      target.unsaved = text;
    };
    const answered = (answer: Answer): void => {
      const message = messageOf(answer);
      if (!isSuccess(answer)) {
        // Refused: the prompt comes back at once with the entry and the site's reason, to mend it.
        keep();
        if (target === shown) editTradeUrl(textOr(message, texts.refusedUrl));
        return;
      }
      ctx.dialogs.$closewaiting();
      target.view.setTradeUrl(text);
      target.unsaved = '';
      if (message.trim() !== '') ctx.platform.dialogs.toast(message);
    };
    ctx.dialogs.$showaiting();
    // A refused, failed or diverted save keeps the entry for the next prompt.
    ctx.request(endpoints.savetradeurl, { fields: { steamtradeURL: text }, onAnswer: answered, onFailure: keep, onDivert: keep });
  }

  /**
   * Asks for the trade URL; a blank entry or Cancel does nothing. The server checks its form; after a
   * refusal, `refusal` (its reason) stands above the question, under an error title.
   */
  function editTradeUrl(refusal = ''): void {
    const refused = refusal.trim() !== '';
    ctx.dialogs.$prompt(refused ? `${refusal} ${texts.promptUrl}` : texts.promptUrl, {
      value: shown.unsaved,
      title: refused ? ctx.texts.lang_error_title : undefined,
      onYes: (text) => {
        if (text.trim() !== '') saveTradeUrl(text);
      },
    });
  }

  /** Forgets the login on this device; `confirmed` tells whether the server ended the session too. */
  function loggedOut(confirmed: boolean): void {
    loggingOut = false;
    ctx.user.clearUserLoginInfo();
    ctx.windows.fire(ctx.windows.main(), 'after_logout');
    ctx.platform.dialogs.toast(confirmed ? texts.loggedOut : texts.loggedOutHere);
  }

  function sendLogout(): void {
    const tk = ctx.user.get_tk();
    if (tk === null || loggingOut) return;
    loggingOut = true;
    // The token travels so that the server ends the session, not only this device. The device
    // forgets it whatever the answer: a logout that fails offline must not leave the login here.
    ctx.request(endpoints.logout, {
      fields: { tk },
      onAnswer: (answer) => loggedOut(isSuccess(answer)),
      onFailure: () => loggedOut(false),
      onDivert: () => loggedOut(false),
    });
  }

  function logout(): void {
    if (!ctx.user.is_login()) return;
    ctx.dialogs.$confirm(texts.confirmLogout, { onYes: sendLogout });
  }

  ctx.on('beforeshow', loadProfile);
  ctx.on('loaduserinfo', loadProfile);
  // A logout, a lost session or another login: nothing of the earlier account stays on the page.
  ctx.account.onChange(clearProfile);
  // The frame runs `scrolltop` on a header double-tap; this page has no list to move.
  ctx.expose('scrolltop', () => undefined);
}

export default definePage((ctx) => {
  userPage(ctx, USER_TEXTS[ctx.lang]);
});
