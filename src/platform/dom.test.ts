import { describe, expect, it } from 'vitest';
import { h } from './dom';

describe('the element helper', () => {
  it.each([
    ['div', undefined, 'DIV', '', ''],
    ['.row', undefined, 'DIV', '', 'row'],
    ['span.a.b#top', undefined, 'SPAN', 'top', 'a b'],
    ['p#top.a', ['b c', false, null, 'a'], 'P', 'top', 'a b c'],
    ['li', 'x', 'LI', '', 'x'],
  ] as const)('builds %j with the extra classes %j', (selector, extra, tag, id, className) => {
    const el = h(selector, { class: extra });
    expect([el.tagName, el.id, el.className]).toEqual([tag, id, className]);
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
});
