/** What every domain operation works with: the database, the clock, the generator of unguessable values and the options. */
import type { Db } from '../db/index';
import type { SandboxOptions } from '../options';
import type { Clock, Random } from './clock';
import type { LoginGuard } from './login-guard';

export type Game = 'csgo' | 'dota2';
export const games: readonly Game[] = ['csgo', 'dota2'];

export interface Ctx {
  readonly db: Db;
  readonly clock: Clock;
  /** Trade ids and protection codes: cryptographic unless a test fixed `idSeed`. */
  readonly random: Random;
  readonly options: SandboxOptions;
  /** The e-mail login's delays after failures and its fair share of password hashing. */
  readonly logins: LoginGuard;
}

export const second = 1000;
export const minute = 60 * second;
export const hour = 60 * minute;
export const day = 24 * hour;

/** Dollars with two decimals, as the site shows prices and values. */
export function money(value: number): string {
  return (Math.round(value * 100) / 100).toFixed(2);
}

/** Rounds to cents. */
export function cents(value: number): number {
  return Math.round(value * 100) / 100;
}
