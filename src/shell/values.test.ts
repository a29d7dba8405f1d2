import { describe, expect, it } from 'vitest';
import { countOf, decimalOf, fieldOf, idOf, isSet, isSuccess, listOf, messageOr, recordOf, statusOf, textOf } from './values';

const list = ['a'];
const record = { a: 1 };

/** Each odd value and what every reader makes of it. */
const ODD_VALUES = [
  { value: ' 12 ', text: ' 12 ', decimal: 12, count: 12, id: ' 12 ', record: {}, list: [], status: 12, flag: false, message: ' 12 ' },
  { value: '1e3', text: '1e3', decimal: 1000, count: 1000, id: '1e3', record: {}, list: [], status: null, flag: false, message: '1e3' },
  { value: '0x10', text: '0x10', decimal: null, count: null, id: '0x10', record: {}, list: [], status: null, flag: false, message: '0x10' },
  { value: '0b11', text: '0b11', decimal: null, count: null, id: '0b11', record: {}, list: [], status: null, flag: false, message: '0b11' },
  { value: 'Infinity', text: 'Infinity', decimal: null, count: null, id: 'Infinity', record: {}, list: [], status: null, flag: false, message: 'Infinity' },
  { value: '12abc', text: '12abc', decimal: null, count: null, id: '12abc', record: {}, list: [], status: null, flag: false, message: '12abc' },
  { value: '2.5', text: '2.5', decimal: 2.5, count: null, id: '2.5', record: {}, list: [], status: null, flag: false, message: '2.5' },
  { value: '-3', text: '-3', decimal: -3, count: null, id: '-3', record: {}, list: [], status: -3, flag: false, message: '-3' },
  { value: '', text: '', decimal: null, count: null, id: null, record: {}, list: [], status: null, flag: false, message: 'F' },
  { value: '  ', text: '  ', decimal: null, count: null, id: null, record: {}, list: [], status: null, flag: false, message: 'F' },
  { value: 7, text: '7', decimal: 7, count: 7, id: 7, record: {}, list: [], status: 7, flag: false, message: '7' },
  { value: 0.07, text: '0.07', decimal: 0.07, count: null, id: 0.07, record: {}, list: [], status: 0.07, flag: false, message: '0.07' },
  { value: NaN, text: '', decimal: null, count: null, id: null, record: {}, list: [], status: null, flag: false, message: 'F' },
  { value: Infinity, text: '', decimal: null, count: null, id: null, record: {}, list: [], status: null, flag: false, message: 'F' },
  { value: null, text: '', decimal: null, count: null, id: null, record: {}, list: [], status: null, flag: false, message: 'F' },
  { value: undefined, text: '', decimal: null, count: null, id: null, record: {}, list: [], status: null, flag: false, message: 'F' },
  { value: true, text: '', decimal: null, count: null, id: null, record: {}, list: [], status: null, flag: false, message: 'F' },
  { value: [], text: '', decimal: null, count: null, id: null, record: {}, list: [], status: null, flag: false, message: 'F' },
  { value: list, text: '', decimal: null, count: null, id: null, record: {}, list, status: null, flag: false, message: 'F' },
  { value: {}, text: '', decimal: null, count: null, id: null, record: {}, list: [], status: null, flag: false, message: 'F' },
  { value: record, text: '', decimal: null, count: null, id: null, record, list: [], status: null, flag: false, message: 'F' },
  { value: '1', text: '1', decimal: 1, count: 1, id: '1', record: {}, list: [], status: 1, flag: true, message: '1' },
  { value: 1, text: '1', decimal: 1, count: 1, id: 1, record: {}, list: [], status: 1, flag: true, message: '1' },
  { value: ' 1', text: ' 1', decimal: 1, count: 1, id: ' 1', record: {}, list: [], status: 1, flag: false, message: ' 1' },
  { value: '01', text: '01', decimal: 1, count: 1, id: '01', record: {}, list: [], status: 1, flag: false, message: '01' },
  { value: ' 200 ', text: ' 200 ', decimal: 200, count: 200, id: ' 200 ', record: {}, list: [], status: 200, flag: false, message: ' 200 ' },
  { value: 200, text: '200', decimal: 200, count: 200, id: 200, record: {}, list: [], status: 200, flag: false, message: '200' },
];

describe('server-value readers', () => {
  it.each(ODD_VALUES)('read $value as text $text, decimal $decimal, count $count, id $id, flag $flag, status $status and message $message', (c) => {
    expect({
      text: textOf(c.value),
      decimal: decimalOf(c.value),
      count: countOf(c.value),
      id: idOf(c.value),
      record: recordOf(c.value),
      list: listOf(c.value),
      flag: isSet(c.value),
      status: statusOf({ statusCode: c.value }),
      success: isSuccess({ statusCode: c.value }),
      message: messageOr({ message: c.value }, 'F'),
    }).toEqual({ ...c, value: undefined, success: c.status === 200 });
  });

  it('read a body that is no envelope as no status, not a success, and the fallback message', () => {
    expect([statusOf('<html>200</html>'), isSuccess('<html>200</html>'), messageOr('<html>200</html>', 'F')]).toEqual([null, false, 'F']);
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
