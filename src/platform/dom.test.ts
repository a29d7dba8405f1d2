import { describe, expect, it } from 'vitest';
import { copies, h } from './dom';

describe('the element helper', () => {
  it.each([
    ['div', undefined, 'DIV', ''],
    ['.row', undefined, 'DIV', 'row'],
    ['span.a.b', undefined, 'SPAN', 'a b'],
    ['p.a', ['b c', false, null, 'a'], 'P', 'a b c'],
    ['li', 'x', 'LI', 'x'],
  ] as const)('builds %j with the extra classes %j', (selector, extra, tag, className) => {
    const el = h(selector, { class: extra });
    expect([el.tagName, el.className]).toEqual([tag, className]);
  });

  it('shows strings as text and sets attributes, leaving out false ones', () => {
    const el = h('a', { attrs: { href: '/x', hidden: true, title: false } }, '<b>', 1);
    expect([el.textContent, el.getAttribute('href'), el.getAttribute('hidden'), el.hasAttribute('title'), el.children.length]).toEqual([
      '<b>1',
      '/x',
      '',
      false,
      0,
    ]);
  });

  it('copies markup built once, each copy its own', () => {
    let built = 0;
    const row = copies(() => {
      built += 1;
      return h('p.row', null, h('span', null, 'x'));
    });
    const [a, b] = [row(), row()];
    a.append('more');
    expect([built, a === b, a.textContent, b.textContent, b.className]).toEqual([1, false, 'xmore', 'x', 'row']);
  });
});
