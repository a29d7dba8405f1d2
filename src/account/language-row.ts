/** The user page's language row: a labelled drop-down of the phone's language, English and 中文. */
import { createSelect } from '../platform/ui/select';
import { h } from '../platform/dom';
import { languageChoice, type LanguageChoice } from '../shell/language';

export interface LanguageRowTexts {
  readonly language: string;
  readonly phoneLanguage: string;
}

/** Each language named in its own words, in both trees. */
const LANGUAGE_NAMES = [
  { text: 'English', value: 'en' },
  { text: '中文', value: 'zh' },
] as const;

/** A row showing `choice`; `onChoose` runs with the choice the player picks. */
export function createLanguageRow(texts: LanguageRowTexts, choice: LanguageChoice, onChoose: (choice: LanguageChoice) => void): HTMLElement {
  const select = createSelect(texts.language, [{ text: texts.phoneLanguage, value: '' }, ...LANGUAGE_NAMES], (value) => onChoose(languageChoice(value)));
  select.setValue(choice);
  select.element.classList.add('user-setting-choice');
  return h('li.cell.user-setting', null, h('span.cell-label', null, texts.language), select.element);
}
