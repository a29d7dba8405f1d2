/**
 * The game trees and language trees of the app, and the grammar of the page paths that name
 * them: "{lang}/{game}/{page}" for the pages of a game tree, "{lang}/common/{page}" for the
 * pages shared by the games.
 */

/** The game trees. */
export const GAMES = ['csgo', 'dota2'] as const;
export type Game = (typeof GAMES)[number];

/** The language trees. */
export const LANGUAGES = ['en', 'zh'] as const;
export type AppLanguage = (typeof LANGUAGES)[number];

/** The tree of the pages shared by the games. */
export const COMMON_TREE = 'common';

/** True for a value that names a game tree. */
export function isGame(value: unknown): value is Game {
  return GAMES.some((game) => game === value);
}

/** True for a value that names a language tree. */
export function isLanguage(value: unknown): value is AppLanguage {
  return LANGUAGES.some((lang) => lang === value);
}

/** A page path read by the grammar above. */
export interface PagePath {
  readonly lang: AppLanguage;
  /** The game tree; undefined for the common pages. */
  readonly game: Game | undefined;
  /** The page within its tree ("bocai/show", "info"); may be empty. */
  readonly page: string;
}

/** Reads a page path; null for one outside the trees (the launch page, an address). */
export function parsePagePath(path: string): PagePath | null {
  const [lang, tree, ...rest] = path.split('/');
  if (!isLanguage(lang)) return null;
  if (tree !== COMMON_TREE && !isGame(tree)) return null;
  return { lang, game: tree === COMMON_TREE ? undefined : tree, page: rest.join('/') };
}
