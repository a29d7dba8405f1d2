import { describe, expect, it, vi } from 'vitest';
import { createTabBar } from './tabbar';

const items = [
  { id: 'bocai/bocai', label: 'Matches', icon: 'ball' },
  { id: 'userbag/bag', label: 'Bag', icon: 'bag' },
  { id: 'user/user', label: 'Me', icon: 'person' },
] as const;

const highlighted = (bar: HTMLElement) => [...bar.querySelectorAll('.ui-tab')].map((b) => b.classList.contains('is-active'));

describe('tab bar', () => {
  it('highlights a tapped tab before telling the page', () => {
    const seen: boolean[][] = [];
    const bar = createTabBar(items, () => seen.push(highlighted(bar.element)));
    bar.element.querySelectorAll<HTMLElement>('.ui-tab')[2]?.click();
    expect(seen).toEqual([[false, false, true]]);
    expect(bar.element.querySelector('[aria-selected="true"]')?.textContent).toBe('Me');
  });

  it('moves the highlight from code without a tap, ignoring an index out of range', () => {
    const onTap = vi.fn();
    const bar = createTabBar(items, onTap);
    bar.highlight(1);
    bar.highlight(7);
    expect(highlighted(bar.element)).toEqual([false, true, false]);
    expect(bar.current()).toBe(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('goes to the next tab with the arrow key and draws each icon as inline SVG', () => {
    const onTap = vi.fn();
    const bar = createTabBar(items, onTap);
    bar.element.querySelector('.ui-tab')?.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    expect(onTap).toHaveBeenCalledWith('userbag/bag', 1);
    expect(bar.element.querySelectorAll('button > svg path').length).toBeGreaterThanOrEqual(3);
  });
});
