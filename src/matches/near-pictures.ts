/**
 * The pictures of a match entry wait until the entry comes near the screen. A long list holds
 * thousands of pictures, and every picture the browser watches for lazy loading costs each frame
 * of a scroll; an entry (content-visibility auto) is watched by the browser anyway, and says when
 * it starts being drawn. A browser that does not say so gets the pictures at once, to load lazily.
 */

type Give = (img: HTMLImageElement, src: string) => void;

export interface PictureGate {
  /** Gives `img` its address now when the entry is near the screen, else once it comes near. */
  readonly load: Give;
  /** The entry is on screen or near it: what waits gets its address. */
  readonly open: () => void;
}

/** Whether the browser tells an element of content-visibility auto when it starts being drawn. */
function tellsWhenDrawn(): boolean {
  return typeof globalThis.ContentVisibilityAutoStateChangeEvent === 'function';
}

export function pictureGate(entry: HTMLElement, give: Give): PictureGate {
  if (!tellsWhenDrawn()) return { load: give, open: () => undefined };
  let held: [HTMLImageElement, string][] | null = [];
  const onChange = (ev: Event): void => {
    if (!(ev as ContentVisibilityAutoStateChangeEvent).skipped) open();
  };
  function open(): void {
    const due = held ?? [];
    held = null;
    entry.removeEventListener('contentvisibilityautostatechange', onChange);
    for (const [img, src] of due) give(img, src);
  }
  entry.addEventListener('contentvisibilityautostatechange', onChange);
  return {
    load: (img, src) => {
      if (held) held.push([img, src]);
      else give(img, src);
    },
    open,
  };
}
