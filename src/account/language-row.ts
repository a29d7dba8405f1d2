/**
 * The user page's choices kept on this device, and its language row: the phone's language,
 * English or 中文. A row is a visible label and a control named by it.
 */
import { h } from '../platform/dom';
import { createSegmented } from '../platform/ui/segmented';
import { LANGUAGES } from '../shell/games';
import type { LanguageChoice } from '../shell/language';

export interface ChoiceRow {
  readonly label: string;
  /** The control, named `name` for assistive technology. */
  readonly control: (name: string) => HTMLElement;
}

export interface LanguageRowTexts {
  readonly language: string;
  readonly phoneLanguage: string;
}

/** Each language in its own words, in both trees. */
const LANGUAGE_NAMES = { en: 'English', zh: '中文' } as const;
const CHOICES: readonly LanguageChoice[] = ['', ...LANGUAGES];

/** The language row showing `choice`; `onChoose` runs with the choice the player picks. */
export function languageRow(texts: LanguageRowTexts, choice: LanguageChoice, onChoose: (choice: LanguageChoice) => void): ChoiceRow {
  return {
    label: texts.language,
    control: (name) => {
      const captions = CHOICES.map((c) => (c === '' ? texts.phoneLanguage : LANGUAGE_NAMES[c]));
      const control = createSegmented(captions, (index) => onChoose(CHOICES[index] ?? ''), name);
      control.select(CHOICES.indexOf(choice));
      control.element.classList.add('user-choice-control');
      return control.element;
    },
  };
}

/** The list of the rows, each label above or beside its control. */
export function choiceList(rows: readonly ChoiceRow[]): HTMLElement {
  const item = (row: ChoiceRow): HTMLElement => h('li.user-choice', null, h('span.user-choice-label', null, row.label), row.control(row.label));
  return h('ul.cell-list.user-choices', null, ...rows.map(item));
}
