/**
 * Build settings: read once from Vite's environment, relative values resolved against the
 * address the app was loaded from, so the sandbox build runs from any host and port.
 */
import type { Device } from '../platform/types';

import type { Game } from './games';

export type { Game };

/** Raw values as the build gives them (see vite-env.d.ts); missing or empty ones take the sandbox defaults. */
export type RawSettings = { readonly [K in keyof ImportMetaEnv as K extends `VITE_${string}` ? K : never]?: ImportMetaEnv[K] };

export interface Settings {
  /** Base address of a game's site server, ending with "/". */
  serverhost(game: Game): string;
  /** Update check and policy page server, ending with "/". */
  readonly base_host: string;
  /** Base of the site's pictures, without a trailing "/" (server picture paths start with one). */
  readonly static_url: string;
  /** Steam community base of the trade offer pages, ending with "/". */
  readonly steam_community_base: string;
  readonly appId: string;
  readonly appVersion: string;
  /** Diagnostic logging switch. */
  readonly isconsolelog: boolean;
}

function given(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function absolute(name: string, value: string, baseUrl: string): string {
  try {
    return new URL(value, baseUrl).href;
  } catch {
    throw new Error(`Setting ${name} is not an address: "${value}"`);
  }
}

/** How a build setting switches something on (`VITE_CONSOLE_LOG=1`, `true`, `on` or `yes`). */
export function isSwitchOn(value: string | undefined): boolean {
  return /^(1|true|on|yes)$/i.test(given(value) ?? '');
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function withoutSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Turns the raw values into settings; throws a named error for a value that is no address. */
export function resolveSettings(raw: RawSettings, baseUrl: string): Settings {
  const csgoRaw = given(raw.VITE_SERVERHOST_CSGO) ?? '/csgo/';
  const dota2Raw = given(raw.VITE_SERVERHOST_DOTA2) ?? '/dota2/';
  const hosts: Readonly<Record<Game, string>> = {
    csgo: withSlash(absolute('VITE_SERVERHOST_CSGO', csgoRaw, baseUrl)),
    dota2: withSlash(absolute('VITE_SERVERHOST_DOTA2', dota2Raw, baseUrl)),
  };
  const baseHost = given(raw.VITE_BASE_HOST);
  return {
    serverhost: (game) => hosts[game],
    base_host: baseHost ? withSlash(absolute('VITE_BASE_HOST', baseHost, baseUrl)) : hosts.dota2,
    static_url: withoutSlash(absolute('VITE_STATIC_URL', given(raw.VITE_STATIC_URL) ?? '/static', baseUrl)),
    steam_community_base: withSlash(absolute('VITE_STEAM_COMMUNITY_BASE', given(raw.VITE_STEAM_COMMUNITY_BASE) ?? '/steam/', baseUrl)),
    appId: given(raw.VITE_APP_ID) ?? 'com.orvane.app',
    appVersion: given(raw.VITE_APP_VERSION) ?? '1.7.2',
    isconsolelog: isSwitchOn(raw.VITE_CONSOLE_LOG),
  };
}

/** The settings of this build, resolved against the device's base address. */
export function buildSettings(device: Device): Settings {
  return resolveSettings(import.meta.env, device.baseUrl());
}
