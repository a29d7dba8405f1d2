import { describe, expect, it, vi } from 'vitest';
import { createCollapsible } from './collapsible';
import { createProgressBar } from './progress';
import { createSegmented } from './segmented';
import { createSelect } from './select';
import { createTickBox } from './tickbox';

describe('small controls', () => {
  it('segmented control reports a new choice once and ignores a tap on the chosen one', () => {
    const onChange = vi.fn();
    const seg = createSegmented(['All', 'Won', 'Lost'], onChange);
    const buttons = seg.element.querySelectorAll<HTMLElement>('button');
    buttons[0]?.click();
    buttons[2]?.click();
    expect(onChange.mock.calls).toEqual([[2]]);
    expect(buttons[2]?.getAttribute('aria-checked')).toBe('true');
  });

  it('collapsible group opens and closes from its heading', () => {
    const onToggle = vi.fn();
    const group = createCollapsible('Filter', 'closed', onToggle);
    const head = group.element.querySelector<HTMLElement>('button');
    head?.click();
    expect([group.state(), head?.getAttribute('aria-expanded')]).toEqual(['open', 'true']);
    head?.click();
    expect(onToggle.mock.calls).toEqual([['open'], ['closed']]);
  });

  it("tick box reports the user's tick but not one set from code", () => {
    const onChange = vi.fn();
    const box = createTickBox('Remember me', false, onChange);
    document.body.appendChild(box.element);
    box.setChecked(true);
    box.element.querySelector('input')?.click();
    expect(onChange.mock.calls).toEqual([[false]]);
  });

  it('select takes added options as text and picks by value', () => {
    const select = createSelect('Hero', [{ text: 'All', value: '' }]);
    select.addOption('<b>Axe</b>', '2');
    select.setValue('2');
    select.setValue('missing');
    expect(select.value()).toBe('2');
    expect(select.element.querySelector('b')).toBeNull();
  });

  it('progress bar runs until stopped', () => {
    const bar = createProgressBar();
    bar.stop();
    expect([bar.state(), bar.element.classList.contains('is-stopped')]).toEqual(['stopped', true]);
  });
});
