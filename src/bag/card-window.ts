/**
 * Drawing a long card grid by the screenful: only the rows in view of the scroll area, and a few
 * rows beyond each edge, are in the page; padding above and below stands for the other rows, so
 * the scroll height, the scroll bar and the paging near the end stay those of the whole grid.
 * Cards keep their element (and so their selection) while they are out of the page.
 */

/** Rows kept drawn beyond each edge of the view, so that a swipe finds them ready. */
export const OVERSCAN_ROWS = 2;
/** Cards drawn while the grid cannot be measured (not laid out, or no scroll area): one page. */
export const UNMEASURED_CARDS = 60;

/** Cards `start` (included) to `end` (excluded) of the shown ones. */
export interface CardRange {
  readonly start: number;
  readonly end: number;
}

/** The grid's layout as far as the range needs it; view edges are relative to the first row's top. */
export interface GridGeometry {
  readonly columns: number;
  /** A card's height plus the gap between rows. */
  readonly rowPx: number;
  readonly viewTop: number;
  readonly viewBottom: number;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The cards of whole rows that reach into the view, with `OVERSCAN_ROWS` more each side. */
export function rangeInView(count: number, geometry: GridGeometry | null): CardRange {
  if (!geometry || geometry.columns < 1 || !(geometry.rowPx > 0)) return { start: 0, end: Math.min(count, UNMEASURED_CARDS) };
  const { columns, rowPx, viewTop, viewBottom } = geometry;
  const rows = Math.ceil(count / columns);
  const first = clamp(Math.floor(viewTop / rowPx) - OVERSCAN_ROWS, 0, rows);
  const last = clamp(Math.ceil(viewBottom / rowPx) + OVERSCAN_ROWS, first, rows);
  return { start: first * columns, end: Math.min(count, last * columns) };
}

/** The number of tracks of a resolved `grid-template-columns` ("81px 81px ..."), 0 when it is not resolved. */
export function columnsOf(template: string): number {
  const tracks = template.trim().split(/\s+/);
  return tracks.every((t) => /^[\d.]+px$/.test(t)) ? tracks.length : 0;
}

function scrollAreaOf(element: HTMLElement): HTMLElement | null {
  for (let el = element.parentElement; el; el = el.parentElement) {
    const { overflowY } = getComputedStyle(el);
    if (overflowY === 'auto' || overflowY === 'scroll') return el;
  }
  return null;
}

interface Drawable {
  readonly element: HTMLElement;
}

export interface CardWindow {
  /**
   * Draws the cards in view now; `measured` false takes the layout found last time instead of
   * measuring (which would lay out the page within the running task), for a draw that the next
   * frame's measured one will correct.
   */
  update(measured?: boolean): void;
  /** Draws the cards in view at the next animation frame (once, however often asked). */
  schedule(): void;
  /** Draws the cards in view once the running task is done (once, however often asked), e.g. after a filter. */
  soon(): void;
}

/**
 * Keeps the children of `grid` to the shown cards in view (`shown` in grid order), following the
 * scroll area's scrolling and the grid's size.
 */
export function createCardWindow(grid: HTMLElement, shown: () => readonly Drawable[]): CardWindow {
  let area: HTMLElement | null = null;
  let frame = 0;
  /** Rows left out above the drawn cards, as the padding says now. */
  let paddedAbove = 0;
  const schedule = (): void => {
    if (frame === 0) frame = requestAnimationFrame(() => update());
  };
  let queued = false;
  const soon = (): void => {
    if (queued) return;
    queued = true;
    queueMicrotask(() => {
      queued = false;
      update(true);
    });
  };
  // A new width changes the columns; a grid shown after being laid out at no size needs measuring again.
  if (typeof ResizeObserver === 'function') new ResizeObserver(schedule).observe(grid);

  /** The scroll area around the grid, following it with one listener while the grid stays in it. */
  function scrollArea(): HTMLElement | null {
    if (area?.contains(grid)) return area;
    area?.removeEventListener('scroll', schedule);
    area = scrollAreaOf(grid);
    area?.addEventListener('scroll', schedule, { passive: true });
    return area;
  }

  function measure(first: Drawable | undefined): GridGeometry | null {
    const view = scrollArea();
    if (!view || !first) return null;
    if (!grid.firstElementChild) grid.append(first.element);
    const style = getComputedStyle(grid);
    const height = grid.firstElementChild?.getBoundingClientRect().height ?? 0;
    const rowPx = height + (parseFloat(style.rowGap) || 0);
    // The top of the first row, drawn or not: the drawn rows start below the padding.
    const origin = grid.getBoundingClientRect().top + (parseFloat(style.paddingTop) || 0) - paddedAbove * rowPx;
    const box = view.getBoundingClientRect();
    return {
      columns: columnsOf(style.gridTemplateColumns),
      rowPx: height > 0 ? rowPx : 0,
      viewTop: Math.max(box.top, 0) - origin,
      viewBottom: Math.min(box.bottom, grid.ownerDocument.defaultView?.innerHeight ?? Infinity) - origin,
    };
  }

  /** The layout found by the last measure. */
  let known: GridGeometry | null = null;

  function update(measured = true): void {
    if (measured) frame = 0;
    const cards = shown();
    // A grid of a page or less is drawn whole: measuring it would only lay the page out once more.
    const small = cards.length <= UNMEASURED_CARDS;
    const geometry = small ? null : measured ? measure(cards[0]) : known;
    if (geometry) known = geometry;
    const range = rangeInView(cards.length, geometry);
    const wanted = cards.slice(range.start, range.end).map((c) => c.element);
    const keep = new Set<Element>(wanted);
    for (const child of [...grid.children]) if (!keep.has(child)) child.remove();
    let cursor = grid.firstElementChild;
    for (const el of wanted) {
      if (el === cursor) cursor = cursor.nextElementSibling;
      else grid.insertBefore(el, cursor);
    }
    pad(geometry, range, cards.length);
  }

  /** Sets a padding only when it changes: a write of the same value could still make the browser lay the page out again. */
  function setPadding(side: 'padding-top' | 'padding-bottom', px: number): void {
    const value = `calc(var(--card-gap) + ${String(px)}px)`;
    if (grid.style.getPropertyValue(side) !== value) grid.style.setProperty(side, value);
  }

  function pad(geometry: GridGeometry | null, range: CardRange, count: number): void {
    if (!geometry || geometry.columns < 1 || !(geometry.rowPx > 0)) {
      paddedAbove = 0;
      grid.style.removeProperty('padding-top');
      grid.style.removeProperty('padding-bottom');
      return;
    }
    const { columns, rowPx } = geometry;
    paddedAbove = range.start / columns;
    const below = Math.ceil(count / columns) - Math.ceil(range.end / columns);
    setPadding('padding-top', paddedAbove * rowPx);
    setPadding('padding-bottom', below * rowPx);
  }

  return { update, schedule, soon };
}
