/** The user page's language row: the phone's language, English or 中文, kept on this device. */
import { createSegmented } from '../platform/ui/segmented';
import { LANGUAGES } from '../shell/games';
import type { LanguageChoice } from '../shell/language';
import type { SettingRow } from './user-settings';

export interface LanguageRowTexts {
  readonly language: string;
  readonly phoneLanguage: string;
}

/** Each language in its own words, in both trees. */
const LANGUAGE_NAMES = { en: 'English', zh: '中文' } as const;
const CHOICES: readonly LanguageChoice[] = ['', ...LANGUAGES];

/** The language row showing `choice`; `onChoose` runs with the choice the player picks. */
export function languageRow(texts: LanguageRowTexts, choice: LanguageChoice, onChoose: (choice: LanguageChoice) => void): SettingRow {
  return {
    label: texts.language,
    control: (name) => {
      const captions = CHOICES.map((c) => (c === '' ? texts.phoneLanguage : LANGUAGE_NAMES[c]));
      const control = createSegmented(captions, (index) => onChoose(CHOICES[index] ?? ''), name);
      control.select(CHOICES.indexOf(choice));
      control.element.classList.add('user-setting-control', 'user-language');
      return control.element;
    },
  };
}
