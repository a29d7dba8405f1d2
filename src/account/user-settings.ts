/**
 * The settings block of the user page: one row per choice kept on this device. A row is a label
 * and its control; the block takes any number of them, in the order given.
 */
import { h } from '../platform/dom';
import { THEME_CHOICES, THEME_KEY, themeChoice } from '../platform/theme';
import { createSegmented } from '../platform/ui/segmented';
import type { KeyValueStore } from '../platform/types';

export interface SettingRow {
  readonly label: string;
  /** The control; it is named by the row's label. */
  readonly control: (label: string) => HTMLElement;
}

/** The block with its heading and rows; each row's label heads its control. */
export function createSettings(heading: string, rows: readonly SettingRow[]): HTMLElement {
  return h(
    'section.user-settings',
    null,
    h('h2.user-settings-title', null, heading),
    h(
      'ul.cell-list.user-settings-rows',
      null,
      ...rows.map((row) => h('li.user-setting', null, h('span.user-setting-label', null, row.label), row.control(row.label))),
    ),
  );
}

/** The theme row: system, light or dark, stored under `theme`, which the platform shows at once. */
export function themeRow(store: KeyValueStore, label: string, captions: Readonly<Record<(typeof THEME_CHOICES)[number], string>>): SettingRow {
  return {
    label,
    control: (name) => {
      const choice = createSegmented(
        THEME_CHOICES.map((c) => captions[c]),
        (index) => store.set(THEME_KEY, THEME_CHOICES[index] ?? 'system'),
        name,
      );
      choice.select(THEME_CHOICES.indexOf(themeChoice(store.get(THEME_KEY))));
      choice.element.classList.add('user-setting-control');
      return choice.element;
    },
  };
}
