/**
 * The dialog helpers every screen uses, over the platform's dialogs and the running text table.
 * Dialogs are modal and asynchronous; a missing callback is skipped.
 */
import { h } from '../platform/dom';
import type { Dialogs } from '../platform/types';
import type { TextTable } from './texts';

export interface AppDialogs {
  /** One-button alert; title defaults to `lang_default_title`, caption to `lang_ok`. */
  $alert(message?: string, title?: string, button?: string, callback?: () => void): void;
  /** As `$alert`, titled `lang_error_title` by default; reports a server's message on failure. */
  $erralert(message?: string, title?: string, button?: string, callback?: () => void): void;
  /** The button at index 1 is yes; the first button or a dismissal runs `no`. */
  $confirm(message?: string, title?: string, buttons?: readonly string[], yes?: () => void, no?: () => void): void;
  /** One-line entry; index 1 runs `yes` with the text, any other outcome runs `no` without it. */
  $prompt(message?: string, value?: string, title?: string, buttons?: readonly string[], yes?: (text: string) => void, no?: () => void): void;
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
    (message?: string, title?: string, button?: string, callback?: () => void): void => {
      dialogs.alert(message ?? '', title ?? defaultTitle, button ?? texts.lang_ok, callback);
    };
  const defaultButtons = (): readonly string[] => [texts.lang_cancel, texts.lang_ok];
  return {
    $alert: alert(texts.lang_default_title),
    $erralert: alert(texts.lang_error_title),
    $confirm(message, title, buttons, yes, no) {
      dialogs.confirm(message ?? '', title ?? texts.lang_confirm_title, buttons ?? defaultButtons(), (index) => {
        if (index === 1) yes?.();
        else no?.();
      });
    },
    $prompt(message, value, title, buttons, yes, no) {
      dialogs.prompt(message ?? '', value ?? '', title ?? '', buttons ?? defaultButtons(), (index, text) => {
        if (index === 1) yes?.(text);
        else no?.();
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
