/**
 * The request layer: every server call goes through `request`, which takes an endpoint of the
 * index and reads from it what the call needs. It forms the address, adds the language, the time
 * zone and (for login calls) the token, posts the form, decodes the envelope, keeps a refreshed
 * token and sends the user to the login window when the session is gone.
 */
import type { Disposable, FormFields, Platform } from '../platform/types';
import type { Account } from './login-state';
import { endpoints, type Endpoint, type TextEndpoint } from './endpoints';
import type { Logger } from './log';
import { languageStringOf } from './language';
import { createUserInfo, getTimezone, settimezone, type UserInfo } from './session';
import type { Game } from './settings';
import type { TextTable } from './texts';
import { statusOf, type Answer, type Envelope } from './values';

/** A parameter map; the layer adds its own fields to it in place. */
export type QueryData = FormFields;

export type Errback = (kind: string) => void;

/** Who hears the outcome of a request; every member is optional. */
export interface RequestOptions<A = Answer> {
  /** Fields of the call. They are copied: the caller's object is never changed. */
  readonly fields?: QueryData;
  /** The answer: the decoded envelope (the raw body when it was none), or the body of a text endpoint. */
  readonly onAnswer?: (answer: A) => void;
  /** A transport failure, with its kind. */
  readonly onFailure?: Errback;
  /** The call went to the login window instead (no token for a login endpoint, or an answer 301). */
  readonly onDivert?: () => void;
  /**
   * Work the player did not ask for (a poll, a countdown's check, a refresh by itself): it belongs to
   * the login that sent it, and a missing or lost login ends it silently, without the login window,
   * which only the player's own calls open.
   */
  readonly background?: boolean;
}

/**
 * Sends one call to an endpoint of the index: its path on the right base, the token exactly
 * when it requires a login, text mode when its answer is text.
 */
export interface Request {
  (endpoint: TextEndpoint, options?: RequestOptions<string>): void;
  (endpoint: Endpoint, options?: RequestOptions): void;
}

/** The request layer of one window. */
export interface RequestLayer {
  readonly request: Request;
  readonly user: UserInfo;
  /** Checks a stored token at start: 200 keeps the renewed token, 199 removes it silently. */
  readonly checktk: () => void;
  readonly settimezone: () => void;
  readonly getTimezone: () => string;
  /** `settimezone`, then `checktk`. */
  readonly initapp: () => void;
}

export interface RequestLayerDeps {
  readonly platform: Platform;
  /** Base of relative endpoint paths: the game's `serverhost` (pages outside a game tree use `base_host`). */
  readonly serverhost: string;
  /** The `base_host` setting, base of the endpoints that name it. */
  readonly baseHost: string;
  readonly texts: TextTable;
  /** The window's game tree, for the login page when the store names no game. */
  readonly game: Game | undefined;
  readonly log: Logger;
  /** The window's account: login calls and background work answer only into the login that sent them. */
  readonly account: Pick<Account, 'scope'>;
  /** Releases `d` when the page that owns this layer closes: its requests in flight then end, and their answers run nothing. */
  readonly own: (d: Disposable) => void;
}

/** How one request was sent: its login scope (login calls and background work) and whether it is background work. */
interface Sent {
  readonly scope: ReturnType<Account['scope']> | null;
  readonly background: boolean;
}

/** Lists as repeated fields: under their own name on a traditional endpoint, else as `name[]`. */
function encodeFields(map: QueryData, traditional: boolean): FormFields {
  if (traditional) return { ...map };
  const out: FormFields = {};
  for (const [name, value] of Object.entries(map)) {
    if (Array.isArray(value)) out[`${name}[]`] = value;
    else out[name] = value;
  }
  return out;
}

/** The body as an envelope, or null when it is no JSON object. */
function decode(body: string): Envelope | null {
  try {
    const value: unknown = JSON.parse(body);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/** Creates the request layer of one window; instances share nothing but the store. */
export function createRequestLayer(deps: RequestLayerDeps): RequestLayer {
  const { platform, log } = deps;
  const { store, dialogs, http } = platform;
  const user = createUserInfo({ store, windows: platform.windows, language: deps.texts.app_language, game: deps.game });
  const closeWaiting = (): void => {
    dialogs.closeWaiting();
  };
  /** The page's requests not answered yet. */
  const inFlight = new Set<Disposable>();
  deps.own({
    dispose: () => {
      if (inFlight.size === 0) return;
      log.log(`page closed, requests ended: ${String(inFlight.size)}`);
      for (const post of [...inFlight]) post.dispose();
      inFlight.clear();
      // The indicator a request of the page held goes with the page.
      closeWaiting();
    },
  });

  /** An answer for a login that has ended is dropped: nothing of it reaches the screen, the store or the next login. */
  function dropped(sent: Sent, address: string): boolean {
    if (sent.scope === null || sent.scope.isLive()) return false;
    log.log(`answer dropped, its login ended: ${address}`);
    closeWaiting();
    return true;
  }

  function onBody(
    address: string,
    body: string,
    text: boolean,
    sent: Sent,
    callback: ((answer: Answer) => void) | undefined,
    ondivert: (() => void) | undefined,
  ): void {
    if (dropped(sent, address)) return;
    if (text) {
      log.log(`answer (text) ${address}`, body);
      if (callback) callback(body);
      else closeWaiting();
      return;
    }
    const envelope = decode(body);
    log.log(`answer ${address}`, envelope ?? body);
    if (!envelope) {
      if (callback) callback(body);
      closeWaiting();
      return;
    }
    if (statusOf(envelope) === 301) {
      closeWaiting();
      // Background work that finds the session gone ends it without a word; a user's call goes to the login window.
      if (sent.background) user.clearUserLoginInfo();
      else {
        user.resetandlogin();
        ondivert?.();
      }
      return;
    }
    // A refreshed token is kept whatever the status, also before a failure is reported.
    if (envelope.commondata !== undefined) user.saveUserLoinInfo({ data: envelope.commondata });
    if (callback) callback(envelope);
    else closeWaiting();
  }

  function query(endpoint: Endpoint, options: RequestOptions): void {
    const { onAnswer: callback, onFailure: errback, onDivert: ondivert } = options;
    const background = options.background === true;
    const { path, text, login: islogin, traditional } = endpoint;
    log.log(`request ${path} mode=${text ? 'text' : 'json'} login=${String(islogin)}`);
    // The flag goes first and replaces the caller's, so that how lists travel is the endpoint's word alone.
    const map: QueryData = { self_traditional: undefined, ...options.fields };
    map.self_traditional = traditional ? true : undefined;
    // Login calls, and background work sent while logged in, answer only into the login that sent them.
    const scope = deps.account.scope();
    const sent: Sent = { scope: islogin || (background && scope.isLive()) ? scope : null, background };
    if (islogin) {
      const tk = user.get_tk();
      if (tk === null) {
        closeWaiting();
        if (background) return;
        user.resetandlogin();
        ondivert?.();
        return;
      }
      map.tk = tk;
    }
    if (!path) return;
    const address = (endpoint.base === 'base_host' ? deps.baseHost : deps.serverhost) + path;
    map.l = languageStringOf(store, platform.device);
    map.timezone = getTimezone(store);
    // A transport may answer before it returns: the request then never counts as in flight.
    const entry: { post: Disposable | null; answered: boolean } = { post: null, answered: false };
    const settle = (): void => {
      entry.answered = true;
      if (entry.post) inFlight.delete(entry.post);
    };
    const post = http.postForm(
      address,
      encodeFields(map, traditional),
      (body) => {
        settle();
        onBody(address, body, text, sent, callback, ondivert);
      },
      (kind) => {
        settle();
        if (dropped(sent, address)) return;
        log.log(`failure ${address}: ${kind}`);
        closeWaiting();
        errback?.(kind);
      },
    );
    if (entry.answered) return;
    entry.post = post;
    inFlight.add(post);
  }

  function send(endpoint: Endpoint, options: RequestOptions<never> = {}): void {
    // Typed per endpoint by `Request`: a text endpoint's answer is the body, any other's an `Answer`.
    query(endpoint, options as RequestOptions);
  }
  const request = send as Request;

  function checktk(): void {
    if (!user.is_login()) return;
    request(endpoints.checktk, {
      onAnswer: (answer) => {
        const status = statusOf(answer);
        if (status === 200) user.saveUserLoinInfo(answer);
        else if (status === 199) user.clearUserLoginInfo();
      },
    });
  }

  return {
    request,
    user,
    checktk,
    settimezone: () => {
      settimezone(store, platform.device);
    },
    getTimezone: () => getTimezone(store),
    initapp: () => {
      settimezone(store, platform.device);
      checktk();
    },
  };
}
