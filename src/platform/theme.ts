/** The colour theme: the player's choice, kept in the store under `theme`, and what it comes to. */

export const THEME_KEY = 'theme';

/** The choices in the order the user page offers them; `system` follows the phone's dark setting. */
export const THEME_CHOICES = ['system', 'light', 'dark'] as const;
export type ThemeChoice = (typeof THEME_CHOICES)[number];
export type Theme = 'light' | 'dark';

/** The stored choice; nothing stored, or a value this build does not know, follows the system. */
export function themeChoice(stored: string | null): ThemeChoice {
  return THEME_CHOICES.find((choice) => choice === stored) ?? 'system';
}

/** The theme a choice shows while the system prefers dark (`systemDark`) or not. */
export function resolveTheme(choice: ThemeChoice, systemDark: boolean): Theme {
  if (choice === 'system') return systemDark ? 'dark' : 'light';
  return choice;
}

/** Colour of the title bar in each theme, which the browser's and the phone's status bar take too. */
export const BAR_COLOURS: Readonly<Record<Theme, string>> = { light: '#ffffff', dark: '#14181f' };
