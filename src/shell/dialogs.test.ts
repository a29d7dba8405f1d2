import { afterEach, describe, expect, it, vi } from 'vitest';
import { h as el } from '../platform/dom';
import { createHarness, type Harness } from '../testing/harness';
import { dismissDialog } from '../testing/ui';
import { createAppDialogs } from './dialogs';
import { en, zh, type TextTable } from './texts';

let harness: Harness | null = null;

function setup(texts: TextTable = en) {
  const h = createHarness();
  harness = h;
  const page = document.createElement('div');
  h.root.append(page);
  return { h, page, d: createAppDialogs(h.platform.dialogs, texts, page) };
}

function heroSelect(): HTMLSelectElement {
  const select = document.createElement('select');
  select.id = 'hero';
  return select;
}

afterEach(() => {
  harness?.dispose();
  harness = null;
});

describe('alerts', () => {
  it.each([
    { texts: en, helper: '$alert', title: 'Notice', button: 'OK' },
    { texts: en, helper: '$erralert', title: 'Error', button: 'OK' },
    { texts: zh, helper: '$erralert', title: '错误提示', button: '确定' },
  ] as const)('$helper shows an empty message with the default title $title and runs its callback on close', async ({ texts, helper, title, button }) => {
    const { h, d } = setup(texts);
    const closed = vi.fn();
    d[helper](undefined, { onClose: closed });
    await h.flush();
    expect(h.dialogs()).toEqual([{ title, message: '', buttons: [button], input: null }]);
    await h.answer(button);
    expect(closed).toHaveBeenCalledTimes(1);
  });
});

describe('$confirm', () => {
  it.each([
    { answer: 'Update', yes: 1, no: 0 },
    { answer: 'Cancel', yes: 0, no: 1 },
    { answer: 'dismiss', yes: 0, no: 1 },
  ])('answered by $answer runs yes $yes times and no $no times', async ({ answer, yes, no }) => {
    const { h, d } = setup();
    const onYes = vi.fn();
    const onNo = vi.fn();
    d.$confirm('New version', { buttons: [en.lang_cancel, en.toupdate], onYes, onNo });
    await h.flush();
    expect(h.dialogs()[0]?.title).toBe('Please confirm');
    if (answer === 'dismiss') dismissDialog(h.root);
    else await h.answer(answer);
    await h.flush();
    expect([onYes.mock.calls.length, onNo.mock.calls.length]).toEqual([yes, no]);
  });

  it('offers Cancel then OK by default', async () => {
    const { h, d } = setup();
    d.$confirm('Sure?');
    await h.flush();
    expect(h.dialogs()[0]?.buttons).toEqual(['Cancel', 'OK']);
  });
});

describe('$prompt', () => {
  it('runs yes with the entered text on the second button', async () => {
    const { h, d } = setup();
    const onYes = vi.fn();
    d.$prompt('Trade URL', { value: 'pre', onYes });
    await h.flush();
    expect(h.dialogs()[0]).toMatchObject({ title: '', input: 'pre', buttons: ['Cancel', 'OK'] });
    await h.answer('OK', 'typed');
    expect(onYes.mock.calls).toEqual([['typed']]);
  });

  it('runs no without arguments on the first button, even with text typed', async () => {
    const { h, d } = setup();
    const onYes = vi.fn();
    const onNo = vi.fn();
    d.$prompt('Trade URL', { title: 'T', onYes, onNo });
    await h.flush();
    await h.answer('Cancel', 'typed');
    expect(onYes).not.toHaveBeenCalled();
    expect(onNo.mock.calls).toEqual([[]]);
  });
});

describe('waiting indicator', () => {
  it('shows and closes, and closing twice does nothing', () => {
    const { h, d } = setup();
    d.$showaiting();
    expect(h.platform.dialogs.isWaiting()).toBe(true);
    d.$closewaiting();
    d.$closewaiting();
    expect(h.platform.dialogs.isWaiting()).toBe(false);
  });
});

describe('addOption', () => {
  it('appends an option with its text and value to the drop-down of that id in the page', () => {
    const { page, d } = setup();
    const select = heroSelect();
    page.append(el('div.filter', null, select));
    d.addOption('hero', 'Axe <b>', '2');
    expect([...select.options].map((o) => [o.textContent, o.value])).toEqual([['Axe <b>', '2']]);
  });

  it('does nothing when the page has no list of that id, also when another page has one', () => {
    const { h, page, d } = setup();
    const elsewhere = heroSelect();
    h.root.append(elsewhere);
    expect(() => d.addOption('hero', 'Axe', '2')).not.toThrow();
    expect(elsewhere.options).toHaveLength(0);
    expect(page.querySelectorAll('option')).toHaveLength(0);
  });
});
