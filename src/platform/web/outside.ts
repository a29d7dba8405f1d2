/** The view of an outside page: a frame filling the window body, under a thin bar that opens the page outside the app. */
import { h } from '../dom';

/** True for an absolute http(s) address; anything else is a page path. */
export function isOutsideUrl(url: string): boolean {
  if (!/^https?:\/\//i.test(url)) return false;
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

/** Label of the bar's button in the document's language (the platform holds no text tables). */
function openOutsideLabel(doc: Document): string {
  return doc.documentElement.lang.toLowerCase().startsWith('zh') ? '在浏览器中打开' : 'Open in browser';
}

/**
 * Draws the frame for `url` into `body`; `onLoad` runs on each 'load' of the page in the frame.
 * Some pages refuse to be framed, so the bar offers to open the address in the system's browser.
 * The frame gets its address a microtask later: a window is often attached to its parent right after
 * it is created, and moving a frame that is already loading would load the page twice.
 */
export function drawOutsidePage(body: HTMLElement, url: string, openExternal: (url: string) => void, onLoad: () => void): HTMLIFrameElement {
  const frame = h('iframe', { class: 'win-outside-frame', attrs: { referrerpolicy: 'no-referrer', title: url } });
  const bar = h(
    'div.win-outside-bar',
    null,
    h('button.win-outside-open', { attrs: { type: 'button' }, onclick: () => openExternal(url) }, openOutsideLabel(body.ownerDocument)),
  );
  body.append(h('div.win-outside', null, bar, frame));
  queueMicrotask(() => {
    if (!frame.isConnected) return;
    // Only now: the empty document a frame gets on insertion loads at once, and is not the page.
    frame.addEventListener('load', onLoad);
    frame.src = url;
  });
  return frame;
}
