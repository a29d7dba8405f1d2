/**
 * The login state (the token `tk` in the store) and the device time zone. Every window has its
 * own instance; instances meet only in the store, read at the moment a value is needed.
 */
import type { Device, KeyValueStore, WindowManager } from '../platform/types';
import { isGame } from './games';
import type { Game } from './settings';
import type { AppLanguage } from './texts';
import { fieldOf } from './values';

export const TOKEN_KEY = 'tk';
export const TIMEZONE_KEY = 'timezone';
export const CURRENTAPP_KEY = 'currentapp';
export const DEFAULT_TIMEZONE = 'Asia/Shanghai';
export const LOGIN_WINDOW_ID = 'login';

/** Login state of the app, kept in the store. */
export interface UserInfo {
  /** True when the store holds a non-empty token. */
  is_login(): boolean;
  /** Stores a non-empty text; anything else removes the token. */
  set_tk(value: unknown): void;
  /** The stored token, or null. */
  get_tk(): string | null;
  /** Keeps `data.tk` of an answer when it is a non-empty text; never removes a token. */
  saveUserLoinInfo(answer: unknown): void;
  clearUserLoginInfo(): void;
  /**
   * Stores the token of a login that just succeeded. A token stored before is removed first, so
   * that whatever belonged to an earlier login ends even when no logout came between.
   */
  beginLogin(tk: string): void;
  /** Removes the token and opens the login window of the running language and stored game. */
  resetandlogin(): void;
}

export interface UserInfoDeps {
  readonly store: KeyValueStore;
  readonly windows: WindowManager;
  /** The running language tree (`app_language` of the text table). */
  readonly language: AppLanguage;
  /** The window's game tree, used when the store names no game. */
  readonly game: Game | undefined;
}

/** Creates the login state of one window over the shared store. */
export function createUserInfo(deps: UserInfoDeps): UserInfo {
  const { store } = deps;
  const get_tk = (): string | null => {
    const tk = store.get(TOKEN_KEY);
    return tk ? tk : null;
  };
  const clearUserLoginInfo = (): void => {
    store.remove(TOKEN_KEY);
  };
  return {
    is_login: () => get_tk() !== null,
    set_tk(value) {
      if (typeof value === 'string' && value !== '') store.set(TOKEN_KEY, value);
      else clearUserLoginInfo();
    },
    get_tk,
    saveUserLoinInfo(answer) {
      const tk = fieldOf(fieldOf(answer, 'data'), TOKEN_KEY);
      if (typeof tk === 'string' && tk !== '') store.set(TOKEN_KEY, tk);
    },
    clearUserLoginInfo,
    beginLogin(tk) {
      if (tk === '') return;
      clearUserLoginInfo();
      store.set(TOKEN_KEY, tk);
    },
    resetandlogin() {
      clearUserLoginInfo();
      const stored = store.get(CURRENTAPP_KEY);
      // Before any game is stored, the window's own tree decides; failing that, the first game.
      const game = isGame(stored) ? stored : (deps.game ?? 'csgo');
      deps.windows.open({ id: LOGIN_WINDOW_ID, url: `${deps.language}/${game}/login` });
    },
  };
}

/**
 * Captures the device time zone: "Asia/Shanghai" unless the device reports one. The phone
 * reports its system zone; a browser reports the zone of the computer, which is taken too.
 */
export function settimezone(store: KeyValueStore, device: Device): void {
  const zone = device.timeZone();
  store.set(TIMEZONE_KEY, zone ? zone : DEFAULT_TIMEZONE);
}

/** The captured time zone, or "Asia/Shanghai" before the first capture. */
export function getTimezone(store: KeyValueStore): string {
  const zone = store.get(TIMEZONE_KEY);
  return zone ? zone : DEFAULT_TIMEZONE;
}
