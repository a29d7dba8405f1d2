/** The two game trees and the two language trees of the app. */
import type { Game } from './settings';

export const GAMES: readonly Game[] = ['csgo', 'dota2'];

/** True for a stored value that names a game tree. */
export function isGame(value: string | null): value is Game {
  return value === 'csgo' || value === 'dota2';
}
