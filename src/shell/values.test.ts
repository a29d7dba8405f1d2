import { describe, expect, it } from 'vitest';
import { countOf, decimalOf, fieldOf, idOf, listOf, recordOf, textOf } from './values';

const list = ['a'];
const record = { a: 1 };

/** Each odd value and what every reader makes of it. */
const ODD_VALUES = [
  { value: ' 12 ', text: ' 12 ', decimal: 12, count: 12, id: ' 12 ', record: {}, list: [] },
  { value: '1e3', text: '1e3', decimal: 1000, count: 1000, id: '1e3', record: {}, list: [] },
  { value: '0x10', text: '0x10', decimal: null, count: null, id: '0x10', record: {}, list: [] },
  { value: '0b11', text: '0b11', decimal: null, count: null, id: '0b11', record: {}, list: [] },
  { value: 'Infinity', text: 'Infinity', decimal: null, count: null, id: 'Infinity', record: {}, list: [] },
  { value: '12abc', text: '12abc', decimal: null, count: null, id: '12abc', record: {}, list: [] },
  { value: '2.5', text: '2.5', decimal: 2.5, count: null, id: '2.5', record: {}, list: [] },
  { value: '-3', text: '-3', decimal: -3, count: null, id: '-3', record: {}, list: [] },
  { value: '', text: '', decimal: null, count: null, id: null, record: {}, list: [] },
  { value: '  ', text: '  ', decimal: null, count: null, id: null, record: {}, list: [] },
  { value: 7, text: '7', decimal: 7, count: 7, id: 7, record: {}, list: [] },
  { value: 0.07, text: '0.07', decimal: 0.07, count: null, id: 0.07, record: {}, list: [] },
  { value: NaN, text: '', decimal: null, count: null, id: null, record: {}, list: [] },
  { value: Infinity, text: '', decimal: null, count: null, id: null, record: {}, list: [] },
  { value: null, text: '', decimal: null, count: null, id: null, record: {}, list: [] },
  { value: undefined, text: '', decimal: null, count: null, id: null, record: {}, list: [] },
  { value: true, text: '', decimal: null, count: null, id: null, record: {}, list: [] },
  { value: [], text: '', decimal: null, count: null, id: null, record: {}, list: [] },
  { value: list, text: '', decimal: null, count: null, id: null, record: {}, list },
  { value: {}, text: '', decimal: null, count: null, id: null, record: {}, list: [] },
  { value: record, text: '', decimal: null, count: null, id: null, record, list: [] },
];

describe('server-value readers', () => {
  it.each(ODD_VALUES)('read $value as text $text, decimal $decimal, count $count and id $id', (c) => {
    expect({
      text: textOf(c.value),
      decimal: decimalOf(c.value),
      count: countOf(c.value),
      id: idOf(c.value),
      record: recordOf(c.value),
      list: listOf(c.value),
    }).toEqual({ text: c.text, decimal: c.decimal, count: c.count, id: c.id, record: c.record, list: c.list });
  });

  it.each([
    { value: { tk: 'T' }, name: 'tk', field: 'T' },
    { value: {}, name: 'constructor', field: undefined },
    { value: ['x'], name: '0', field: undefined },
    { value: 'text', name: 'length', field: undefined },
    { value: null, name: 'tk', field: undefined },
  ])('read the field $name of $value as $field', ({ value, name, field }) => {
    expect(fieldOf(value, name)).toBe(field);
  });
});
