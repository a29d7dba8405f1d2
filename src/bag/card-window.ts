/**
 * Drawing a long card grid by the screenful: only the rows in view of the scroll area, and a few
 * rows beyond each edge, are in the page; padding above and below stands for the other rows, so
 * the scroll height, the scroll bar and the paging near the end stay those of the whole grid.
 * Cards keep their element (and so their selection) while they are out of the page. A frame adds
 * at most `FRAME_CARDS` cards (those in view first), so that no frame waits long for its drawing.
 */

/** Rows kept drawn beyond each edge of the view, so that a swipe finds them ready. */
export const OVERSCAN_ROWS = 2;
/** Cards drawn while the grid cannot be measured (not laid out, or no scroll area): one page. */
export const UNMEASURED_CARDS = 60;
/** Cards added to the page in one task at most: about a phone's screenful of the larger cards (nine rows of four). */
export const FRAME_CARDS = 36;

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

/** The cards of whole rows that reach into the view, with `overscan` rows more each side. */
export function rangeInView(count: number, geometry: GridGeometry | null, overscan = OVERSCAN_ROWS): CardRange {
  if (!measurable(geometry)) return { start: 0, end: Math.min(count, UNMEASURED_CARDS) };
  const { columns, rowPx, viewTop, viewBottom } = geometry;
  const rows = Math.ceil(count / columns);
  const first = clamp(Math.floor(viewTop / rowPx) - overscan, 0, rows);
  const last = clamp(Math.ceil(viewBottom / rowPx) + overscan, first, rows);
  return { start: first * columns, end: Math.min(count, last * columns) };
}

function measurable(geometry: GridGeometry | null): geometry is GridGeometry {
  return geometry !== null && geometry.columns >= 1 && geometry.rowPx > 0;
}

/** What a draw has to go by: the cards wanted in the page, those in view among them, the cards of a row. */
export interface DrawPlan {
  readonly wanted: CardRange;
  readonly inView: CardRange;
  readonly columns: number;
}

/**
 * The cards to have in the page after this draw: those of `drawn` that are still wanted, grown by
 * whole rows of at most `budget` cards in all, first over the view (down, then up), then over the
 * rows beyond it; a draw that keeps nothing starts at the top of the view.
 */
export function nextRange(drawn: CardRange, plan: DrawPlan, budget = FRAME_CARDS): CardRange {
  const { wanted, inView, columns } = plan;
  let start = Math.max(drawn.start, wanted.start);
  let end = Math.min(drawn.end, wanted.end);
  if (start >= end) start = end = inView.start;
  let left = Math.max(budget, columns);
  const grow = (to: number, down: boolean): void => {
    while (left >= columns && (down ? end < to : start > to)) {
      if (down) end = Math.min(to, end + columns);
      else start = Math.max(to, start - columns);
      left -= columns;
    }
  };
  grow(inView.end, true);
  grow(inView.start, false);
  grow(wanted.end, true);
  grow(wanted.start, false);
  return { start, end };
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
 * scroll area's scrolling and the grid's size; `onDrawn` hears of the cards added once all wanted are drawn.
 */
export function createCardWindow(grid: HTMLElement, shown: () => readonly Drawable[], onDrawn?: (added: readonly HTMLElement[]) => void): CardWindow {
  let area: HTMLElement | null = null;
  let frame = 0;
  /** Rows left out above the drawn cards, as the padding says now. */
  let paddedAbove = 0;
  /** Whether the next frame's draw measures the layout (after a scroll or a new size) or goes on by the layout known. */
  let measureNext = false;
  const atFrame = (measured: boolean): void => {
    measureNext ||= measured;
    if (frame === 0)
      frame = requestAnimationFrame(() => {
        frame = 0;
        const again = measureNext;
        measureNext = false;
        update(again);
      });
  };
  const schedule = (): void => {
    atFrame(true);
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
    if (!grid.firstElementChild) {
      grid.append(first.element);
      unreported.push(first.element);
    }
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

  /** Cards added since the drawing last came to rest, for `onDrawn`. */
  const unreported: HTMLElement[] = [];
  /** The cards in the page, as the last draw left them, and their first and last card. */
  let drawn: CardRange = { start: 0, end: 0 };
  const drawnEnds: [Drawable | undefined, Drawable | undefined] = [undefined, undefined];

  /** The range drawn last, if the cards at its ends are still those at its ends (no filter or new page since). */
  function stillDrawn(cards: readonly Drawable[]): CardRange {
    const same = drawn.end > drawn.start && cards[drawn.start] === drawnEnds[0] && cards[drawn.end - 1] === drawnEnds[1];
    return same ? drawn : { start: 0, end: 0 };
  }

  function update(measured = true): void {
    const cards = shown();
    // A grid of a page or less is drawn from its start: measuring it would only lay the page out once more.
    const small = cards.length <= UNMEASURED_CARDS;
    const geometry = small ? null : measured ? measure(cards[0]) : known;
    if (geometry) known = geometry;
    const wanted = rangeInView(cards.length, geometry);
    const columns = measurable(geometry) ? geometry.columns : 1;
    const range = nextRange(stillDrawn(cards), { wanted, inView: measurable(geometry) ? rangeInView(cards.length, geometry, 0) : wanted, columns });
    place(cards.slice(range.start, range.end).map((c) => c.element));
    drawn = range;
    drawnEnds[0] = cards[range.start];
    drawnEnds[1] = cards[range.end - 1];
    pad(geometry, range, cards.length);
    // The rest at the next frames, by the same layout: rows drawn in view move nothing above them.
    if (range.start !== wanted.start || range.end !== wanted.end) atFrame(known === null);
    else if (unreported.length > 0) onDrawn?.(unreported.splice(0));
  }

  /** Makes `wanted` the grid's children in that order, moving only what must move; notes those added. */
  function place(wanted: readonly HTMLElement[]): void {
    const keep = new Set<Element>(wanted);
    for (const child of [...grid.children]) if (!keep.has(child)) child.remove();
    const added: HTMLElement[] = [];
    let cursor = grid.firstElementChild;
    for (const el of wanted) {
      if (el === cursor) cursor = cursor.nextElementSibling;
      else {
        if (el.parentElement !== grid) added.push(el);
        grid.insertBefore(el, cursor);
      }
    }
    unreported.push(...added);
  }

  /** Sets a padding only when it changes: a write of the same value could still make the browser lay the page out again. */
  function setPadding(side: 'padding-top' | 'padding-bottom', px: number): void {
    const value = `calc(var(--card-gap) + ${String(px)}px)`;
    if (grid.style.getPropertyValue(side) !== value) grid.style.setProperty(side, value);
  }

  function pad(geometry: GridGeometry | null, range: CardRange, count: number): void {
    if (!measurable(geometry)) {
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
