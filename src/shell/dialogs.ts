/**
 * The dialog helpers every screen uses, over the platform's dialogs and the running text table.
 * Dialogs are modal and asynchronous; a missing callback is skipped.
 */
import { h } from '../platform/dom';
import type { Dialogs } from '../platform/types';
import type { TextTable } from './texts';

/** How an alert reads and what runs when it is closed; every member has a default. */
export interface AlertOptions {
  readonly title?: string;
  readonly button?: string;
  readonly onClose?: () => void;
}

/** The captions of a two-button dialog (the second is yes) and what runs on each outcome. */
export interface ConfirmOptions {
  readonly title?: string;
  readonly buttons?: readonly string[];
  readonly onYes?: () => void;
  /** The first button, or a dismissed dialog. */
  readonly onNo?: () => void;
}

export interface PromptOptions {
  /** The text the entry starts with. */
  readonly value?: string;
  readonly title?: string;
  readonly buttons?: readonly string[];
  readonly onYes?: (text: string) => void;
  readonly onNo?: () => void;
}

export interface AppDialogs {
  /** One-button alert; title defaults to `lang_default_title`, caption to `lang_ok`. */
  $alert(message?: string, options?: AlertOptions): void;
  /** As `$alert`, titled `lang_error_title` by default; reports a server's message on failure. */
  $erralert(message?: string, options?: AlertOptions): void;
  /** The button at index 1 is yes; the first button or a dismissal runs `onNo`. Title `lang_confirm_title`. */
  $confirm(message?: string, options?: ConfirmOptions): void;
  /** One-line entry; index 1 runs `onYes` with the text, any other outcome runs `onNo` without it. No title. */
  $prompt(message?: string, options?: PromptOptions): void;
  /** Shows the app's one waiting indicator. */
  $showaiting(): void;
  /** Closes the waiting indicator; doing so when none is shown does nothing. */
  $closewaiting(): void;
  /** Appends an option to the page's drop-down list with that id; does nothing without one. */
  addOption(id: string, text: string, value: string): void;
}

/** The drop-down list with that id within `root` (the element itself or a select inside it). */
function findSelect(root: HTMLElement, id: string): HTMLSelectElement | null {
  const el = [...root.querySelectorAll<HTMLElement>('[id]')].find((e) => e.id === id);
  if (!el) return null;
  return el instanceof HTMLSelectElement ? el : el.querySelector('select');
}

/** Creates the helpers of one page; `root` is where `addOption` looks for its list. */
export function createAppDialogs(dialogs: Dialogs, texts: TextTable, root: HTMLElement): AppDialogs {
  const alert =
    (defaultTitle: string) =>
    (message = '', options: AlertOptions = {}): void => {
      dialogs.alert(message, options.title ?? defaultTitle, options.button ?? texts.lang_ok, options.onClose);
    };
  const defaultButtons = (): readonly string[] => [texts.lang_cancel, texts.lang_ok];
  return {
    $alert: alert(texts.lang_default_title),
    $erralert: alert(texts.lang_error_title),
    $confirm(message = '', options = {}) {
      dialogs.confirm(message, options.title ?? texts.lang_confirm_title, options.buttons ?? defaultButtons(), (index) => {
        if (index === 1) options.onYes?.();
        else options.onNo?.();
      });
    },
    $prompt(message = '', options = {}) {
      dialogs.prompt(message, options.value ?? '', options.title ?? '', options.buttons ?? defaultButtons(), (index, text) => {
        if (index === 1) options.onYes?.(text);
        else options.onNo?.();
      });
    },
    $showaiting: () => {
      dialogs.showWaiting();
    },
    $closewaiting: () => {
      dialogs.closeWaiting();
    },
    addOption(id, text, value) {
      findSelect(root, id)?.append(h('option', { attrs: { value } }, text));
    },
  };
}
