/**
 * A tick box: a native checkbox with its label, the whole row being the touch target.
 */
import './ui.css';
import { h } from '../dom';

export interface TickBox {
  readonly element: HTMLElement;
  checked(): boolean;
  /** Sets the tick without calling onChange. */
  setChecked(checked: boolean): void;
}

/** Creates a tick box; `onChange` runs with the new value when the user ticks or unticks it. */
export function createTickBox(label: string, checked: boolean, onChange?: (checked: boolean) => void): TickBox {
  const input = h('input', { attrs: { type: 'checkbox' }, onchange: () => onChange?.(input.checked) });
  input.checked = checked;
  const element = h('label.ui-tickbox', null, input, h('span', null, label));
  return {
    element,
    checked: () => input.checked,
    setChecked(value) {
      input.checked = value;
    },
  };
}
