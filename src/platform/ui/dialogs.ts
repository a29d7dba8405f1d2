/**
 * Alert, confirm and prompt (modal, asynchronous, one at a time in request order),
 * the toast, and the app's one waiting indicator, all drawn into one root element.
 */
import './ui.css';
import { h } from '../dom';
import type { Dialogs, Disposable, Timers } from '../types';

/** How long a toast stays on screen. */
export const TOAST_MS = 2000;

type DialogKind = 'alert' | 'confirm' | 'prompt';

interface DialogRequest {
  readonly kind: DialogKind;
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly string[];
  /** Pre-filled text of a prompt; null for the other kinds. */
  readonly value: string | null;
  /** Runs once with the tapped index (-1 when dismissed) and the entered text. */
  readonly answer: (index: number, text: string) => void;
}

interface Drawn {
  readonly backdrop: HTMLElement;
  /** Where focus goes when the dialog opens: the text field, else the last (main) button. */
  readonly first: HTMLElement;
  readonly input: HTMLInputElement | null;
  readonly dismiss: () => void;
}

/** The dialogs of the app, with what the back key needs. */
export interface DialogKit extends Dialogs, Disposable {
  /**
   * Dismisses the dialog on screen as Escape does (a confirm or prompt answers -1, an alert
   * counts it as its button) and returns true; returns false when none is shown. The back key
   * calls it first, so that back closes a dialog rather than the window behind it.
   */
  dismiss(): boolean;
}

/**
 * Creates the dialogs of the app inside `root`. A dialog request made while another is shown
 * waits its turn. A new toast replaces the one on screen and restarts its time, so a burst
 * of messages never keeps the screen busy for long.
 */
export function createDialogs(root: HTMLElement, timers: Timers): DialogKit {
  const queue: DialogRequest[] = [];
  let current: Drawn | null = null;
  let focusBefore: Element | null = null;
  let serial = 0;
  let toastEl: HTMLElement | null = null;
  let toastTimer: Disposable | null = null;
  const waiting = h('div.ui-waiting', { attrs: { role: 'progressbar', 'aria-busy': 'true' } }, h('div.ui-spinner'));

  function enqueue(request: DialogRequest): void {
    queue.push(request);
    if (!current) showNext();
  }

  function showNext(): void {
    const request = queue.shift();
    if (!request) {
      restoreFocus();
      return;
    }
    if (!focusBefore) focusBefore = root.ownerDocument.activeElement;
    let answered = false;
    const settle = (index: number): void => {
      if (answered) return;
      answered = true;
      const text = drawn.input?.value ?? '';
      drawn.backdrop.remove();
      current = null;
      // The next dialog goes up before the callback runs, so a dialog the callback opens queues behind it.
      showNext();
      request.answer(index, text);
    };
    serial += 1;
    const drawn = drawDialog(request, `ui-dialog-${serial}`, settle);
    current = drawn;
    root.appendChild(drawn.backdrop);
    drawn.first.focus();
  }

  function restoreFocus(): void {
    const before = focusBefore;
    focusBefore = null;
    if (before instanceof HTMLElement && before.isConnected) before.focus();
  }

  function toast(message: string): void {
    toastTimer?.dispose();
    if (!toastEl) toastEl = h('div.ui-toast', { attrs: { role: 'status', 'aria-live': 'polite' } });
    toastEl.textContent = message;
    if (!toastEl.isConnected) root.appendChild(toastEl);
    toastTimer = timers.setTimeout(() => {
      toastEl?.remove();
      toastTimer = null;
    }, TOAST_MS);
  }

  return {
    alert(message, title, button, onClose) {
      enqueue({ kind: 'alert', title, message, buttons: [button], value: null, answer: () => onClose?.() });
    },
    confirm(message, title, buttons, onAnswer) {
      enqueue({ kind: 'confirm', title, message, buttons, value: null, answer: (index) => onAnswer(index) });
    },
    prompt(message, value, title, buttons, onAnswer) {
      enqueue({ kind: 'prompt', title, message, buttons, value, answer: onAnswer });
    },
    toast,
    showWaiting() {
      if (!waiting.isConnected) root.appendChild(waiting);
    },
    closeWaiting() {
      waiting.remove();
    },
    isWaiting() {
      return waiting.isConnected;
    },
    dismiss() {
      if (!current) return false;
      current.dismiss();
      return true;
    },
    dispose() {
      queue.length = 0;
      current?.backdrop.remove();
      current = null;
      focusBefore = null;
      toastTimer?.dispose();
      toastEl?.remove();
      waiting.remove();
    },
  };
}

/** Draws one dialog; `settle` receives the outcome. */
function drawDialog(request: DialogRequest, id: string, settle: (index: number) => void): Drawn {
  const dismissible = request.kind !== 'alert';
  const dismiss = (): void => settle(dismissible ? -1 : 0);
  const input = request.value === null ? null : h('input', { class: 'ui-dialog-input', attrs: { type: 'text', 'aria-labelledby': `${id}-message` } });
  if (input) input.value = request.value ?? '';
  const buttons = request.buttons.map((caption, index) =>
    h('button.ui-dialog-button', { attrs: { type: 'button' }, dataset: { index: String(index) }, onclick: () => settle(index) }, caption),
  );
  const title = request.title ? h('h2.ui-dialog-title', { attrs: { id: `${id}-title` } }, request.title) : null;
  const dialog = h(
    'div.ui-dialog',
    {
      class: `ui-dialog-${request.kind}`,
      attrs: {
        role: request.kind === 'prompt' ? 'dialog' : 'alertdialog',
        'aria-modal': 'true',
        'aria-labelledby': title ? `${id}-title` : `${id}-message`,
        'aria-describedby': title ? `${id}-message` : null,
        tabindex: -1,
      },
    },
    title,
    h('p.ui-dialog-message', { attrs: { id: `${id}-message` } }, request.message),
    input,
    h('div.ui-dialog-buttons', null, ...buttons),
  );
  const focusables: HTMLElement[] = input ? [input, ...buttons] : buttons;
  const backdrop = h(
    'div.ui-backdrop',
    {
      onclick: (ev) => {
        if (dismissible && ev.target === backdrop) settle(-1);
      },
      onkeydown: (ev) => {
        onDialogKey(ev, { dismiss, submit: () => settle(1), input, focusables });
      },
    },
    dialog,
  );
  return { backdrop, first: input ?? buttons.at(-1) ?? dialog, input, dismiss };
}

interface KeyTargets {
  readonly dismiss: () => void;
  readonly submit: () => void;
  readonly input: HTMLInputElement | null;
  readonly focusables: readonly HTMLElement[];
}

/** Escape dismisses (an alert counts it as its button), Enter in the text field answers yes, Tab stays inside. */
function onDialogKey(ev: KeyboardEvent, t: KeyTargets): void {
  // The dialog is modal: no key reaches the page (or the back-key routing) behind it.
  ev.stopPropagation();
  if (ev.key === 'Escape') {
    ev.preventDefault();
    t.dismiss();
  } else if (ev.key === 'Enter' && ev.target === t.input && t.focusables.length > 1) {
    ev.preventDefault();
    t.submit();
  } else if (ev.key === 'Tab') {
    ev.preventDefault();
    const order = t.focusables;
    const at = order.indexOf(ev.target as HTMLElement);
    const step = ev.shiftKey ? -1 : 1;
    order[(at + step + order.length) % order.length]?.focus();
  }
}
