/**
 * Test helpers for the UI kit: read and answer the dialog on screen, read toasts,
 * and drive the pull-to-refresh gestures as a finger (or a mouse) would.
 */

/** What a dialog on screen shows. */
export interface OpenDialog {
  readonly title: string;
  readonly message: string;
  readonly buttons: string[];
  /** The text in the entry field of a prompt; null for alerts and confirms. */
  readonly input: string | null;
}

function dialogElements(root: ParentNode): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>('.ui-dialog')];
}

/** The dialogs shown now (the kit shows one at a time; queued ones are not on screen yet). */
export function openDialogs(root: ParentNode): OpenDialog[] {
  return dialogElements(root).map((el) => ({
    title: el.querySelector('.ui-dialog-title')?.textContent ?? '',
    message: el.querySelector('.ui-dialog-message')?.textContent ?? '',
    buttons: [...el.querySelectorAll('.ui-dialog-button')].map((b) => b.textContent),
    input: el.querySelector<HTMLInputElement>('.ui-dialog-input')?.value ?? null,
  }));
}

function shownDialog(root: ParentNode): HTMLElement {
  const el = dialogElements(root)[0];
  if (!el) throw new Error('No dialog is shown');
  return el;
}

/**
 * Answers the dialog on screen by tapping a button, given by its caption or index;
 * `text` is typed into a prompt's field first.
 */
export function answerDialog(root: ParentNode, button: string | number, text?: string): void {
  const el = shownDialog(root);
  if (text !== undefined) {
    const input = el.querySelector<HTMLInputElement>('.ui-dialog-input');
    if (!input) throw new Error('The dialog shown has no text field');
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }
  const buttons = [...el.querySelectorAll<HTMLButtonElement>('.ui-dialog-button')];
  const target = typeof button === 'number' ? buttons[button] : buttons.find((b) => b.textContent === button);
  if (!target) throw new Error(`The dialog has no button ${JSON.stringify(button)}; it has ${JSON.stringify(buttons.map((b) => b.textContent))}`);
  target.click();
}

/** Dismisses the dialog on screen with Escape. */
export function dismissDialog(root: ParentNode): void {
  shownDialog(root).dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
}

/** Texts of the toasts on screen now. */
export function toasts(root: ParentNode): string[] {
  return [...root.querySelectorAll('.ui-toast')].map((t) => t.textContent);
}

/** Whether the app's waiting indicator is shown. */
export function waitingShown(root: ParentNode): boolean {
  return root.querySelector('.ui-waiting') !== null;
}

/** How the gesture of `pull` is made. */
export type PullInput = 'touch' | 'mouse';

/**
 * Pulls a pull-to-refresh control down or up by `distancePx` and lets go: press, a few moves,
 * release, as a finger (or a mouse) would. `within` is the control, something inside it, or an
 * element holding it (a page root). A pull counts from `PULL_THRESHOLD_PX` of travel.
 */
export function pull(within: Element, direction: 'down' | 'up', distancePx: number, input: PullInput = 'touch'): void {
  const element = within.closest('.ui-pr') ? within : (within.querySelector('.ui-pr') ?? within);
  const startY = 300;
  const sign = direction === 'down' ? 1 : -1;
  const steps = 5;
  const ys = Array.from({ length: steps }, (_, i) => startY + (sign * distancePx * (i + 1)) / steps);
  if (input === 'touch') {
    touch(element, 'touchstart', startY);
    for (const y of ys) touch(element, 'touchmove', y);
    touch(element, 'touchend', ys.at(-1) ?? startY, true);
  } else {
    mouse(element, 'pointerdown', startY);
    for (const y of ys) mouse(element, 'pointermove', y);
    mouse(element, 'pointerup', ys.at(-1) ?? startY);
  }
}

function touch(element: Element, type: string, clientY: number, ended = false): void {
  const point = new Touch({ identifier: 1, target: element, clientX: 100, clientY });
  element.dispatchEvent(
    new TouchEvent(type, { bubbles: true, cancelable: true, touches: ended ? [] : [point], changedTouches: [point], targetTouches: ended ? [] : [point] }),
  );
}

function mouse(element: Element, type: string, clientY: number): void {
  const init = {
    bubbles: true,
    cancelable: true,
    pointerId: 1,
    pointerType: 'mouse',
    isPrimary: true,
    button: 0,
    buttons: type === 'pointerup' ? 0 : 1,
    clientX: 100,
    clientY,
  };
  element.dispatchEvent(new PointerEvent(type, init));
}
