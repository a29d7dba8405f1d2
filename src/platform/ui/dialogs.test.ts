import { describe, expect, it, vi } from 'vitest';
import { answerDialog, dismissDialog, openDialogs, toasts, waitingShown } from '../../testing/ui';
import { createWebTimers } from '../web/timers';
import { createDialogs, TOAST_MS } from './dialogs';

function setup() {
  const root = document.createElement('div');
  document.body.appendChild(root);
  return { root, dialogs: createDialogs(root, createWebTimers()) };
}

describe('dialogs', () => {
  it.each([
    { how: 'the second button', act: (r: HTMLElement) => answerDialog(r, 'Update'), index: 1 },
    { how: 'the first button', act: (r: HTMLElement) => answerDialog(r, 'Cancel'), index: 0 },
    { how: 'Escape', act: (r: HTMLElement) => dismissDialog(r), index: -1 },
    { how: 'a tap on the backdrop', act: (r: HTMLElement) => r.querySelector<HTMLElement>('.ui-backdrop')?.click(), index: -1 },
  ])('confirm answered with $how reports index $index', ({ act, index }) => {
    const { root, dialogs } = setup();
    const onAnswer = vi.fn();
    dialogs.confirm('New version', 'Please confirm', ['Cancel', 'Update'], onAnswer);
    expect(onAnswer).not.toHaveBeenCalled();
    act(root);
    expect(onAnswer.mock.calls).toEqual([[index]]);
    expect(openDialogs(root)).toEqual([]);
  });

  it.each([
    { how: 'the first button with text typed', button: 0, index: 0 },
    { how: 'the second button', button: 1, index: 1 },
  ])('prompt answered with $how reports index $index and the text', ({ button, index }) => {
    const { root, dialogs } = setup();
    const onAnswer = vi.fn();
    dialogs.prompt('Name?', 'pre', '', ['Cancel', 'OK'], onAnswer);
    expect(openDialogs(root)[0]?.input).toBe('pre');
    answerDialog(root, button, 'typed');
    expect(onAnswer.mock.calls).toEqual([[index, 'typed']]);
  });

  it('alert ignores the backdrop and closes by its button, running its callback', () => {
    const { root, dialogs } = setup();
    const onClose = vi.fn();
    dialogs.alert('Saved', 'Notice', 'OK', onClose);
    root.querySelector<HTMLElement>('.ui-backdrop')?.click();
    expect(onClose).not.toHaveBeenCalled();
    expect(openDialogs(root)).toHaveLength(1);
    answerDialog(root, 'OK');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows an empty message as an empty body, modal with focus inside', () => {
    const { root, dialogs } = setup();
    dialogs.alert('', 'Error', 'OK');
    expect(openDialogs(root)).toEqual([{ title: 'Error', message: '', buttons: ['OK'], input: null }]);
    const dialog = root.querySelector('.ui-dialog');
    expect(dialog?.getAttribute('aria-modal')).toBe('true');
    expect(dialog?.getAttribute('role')).toBe('alertdialog');
    expect(dialog?.contains(document.activeElement)).toBe(true);
  });

  it('shows dialogs requested together one after another, in order', () => {
    const { root, dialogs } = setup();
    const order: string[] = [];
    dialogs.alert('first', '', 'OK', () => order.push('first'));
    dialogs.confirm('second', '', ['No', 'Yes'], (i) => order.push(`second ${i}`));
    dialogs.prompt('third', '', '', ['No', 'Yes'], (i, text) => order.push(`third ${i} ${text}`));
    const seen: string[] = [];
    for (const button of ['OK', 'Yes', 'Yes']) {
      seen.push(
        openDialogs(root)
          .map((d) => d.message)
          .join(),
      );
      answerDialog(root, button, seen.length === 3 ? 'x' : undefined);
    }
    expect(seen).toEqual(['first', 'second', 'third']);
    expect(order).toEqual(['first', 'second 1', 'third 1 x']);
  });

  it('lets the back key dismiss the dialog shown, and reports when there is none', () => {
    const { dialogs } = setup();
    const onAnswer = vi.fn();
    const onClose = vi.fn();
    dialogs.confirm('Leave?', '', ['No', 'Yes'], onAnswer);
    dialogs.alert('Bye', '', 'OK', onClose);
    expect([dialogs.dismiss(), dialogs.dismiss(), dialogs.dismiss()]).toEqual([true, true, false]);
    expect([onAnswer.mock.calls, onClose.mock.calls]).toEqual([[[-1]], [[]]]);
  });

  it('shows message and caption texts as text, not markup', () => {
    const { root, dialogs } = setup();
    dialogs.confirm('<img src=x onerror=alert(1)>', '<b>t</b>', ['<i>no</i>', 'yes'], () => undefined);
    expect(root.querySelector('img, b, i')).toBeNull();
    expect(openDialogs(root)[0]).toMatchObject({ title: '<b>t</b>', message: '<img src=x onerror=alert(1)>' });
  });
});

describe('toast', () => {
  it('shows the latest text for two seconds, replacing an earlier one', async () => {
    const { root, dialogs } = setup();
    dialogs.toast('one');
    await vi.advanceTimersByTimeAsync(1500);
    dialogs.toast('two');
    expect(toasts(root)).toEqual(['two']);
    await vi.advanceTimersByTimeAsync(TOAST_MS - 1);
    expect(toasts(root)).toEqual(['two']);
    await vi.advanceTimersByTimeAsync(1);
    expect(toasts(root)).toEqual([]);
  });
});

describe('waiting indicator', () => {
  it('is one indicator: shown twice, it closes with one close, and closing again does nothing', () => {
    const { root, dialogs } = setup();
    dialogs.closeWaiting();
    expect(dialogs.isWaiting()).toBe(false);
    dialogs.showWaiting();
    dialogs.showWaiting();
    expect(root.querySelectorAll('.ui-waiting')).toHaveLength(1);
    dialogs.closeWaiting();
    expect(waitingShown(root)).toBe(false);
    dialogs.closeWaiting();
    expect(dialogs.isWaiting()).toBe(false);
  });
});
