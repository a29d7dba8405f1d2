/**
 * A drop-down select over the native element, so the phone shows its own picker.
 */
import './ui.css';
import { h } from '../dom';

export interface SelectOption {
  readonly text: string;
  readonly value: string;
}

export interface Select {
  readonly element: HTMLSelectElement;
  /** Appends an option at the end. */
  addOption(text: string, value: string): void;
  /** The chosen value ('' when there are no options). */
  value(): string;
  /** Chooses the option with `value` without calling onChange; an unknown value is ignored. */
  setValue(value: string): void;
}

/** Creates a select named `label` for assistive technology; `onChange` runs with the value the user picks. */
export function createSelect(label: string, options: readonly SelectOption[], onChange?: (value: string) => void): Select {
  const element = h('select', { class: 'ui-select', attrs: { 'aria-label': label || null }, onchange: () => onChange?.(element.value) });
  const addOption = (text: string, value: string): void => {
    element.appendChild(h('option', { attrs: { value } }, text));
  };
  for (const o of options) addOption(o.text, o.value);
  return {
    element,
    addOption,
    value: () => element.value,
    setValue(value) {
      const index = [...element.options].findIndex((o) => o.value === value);
      if (index >= 0) element.selectedIndex = index;
    },
  };
}
