import { afterEach, describe, expect, it, vi } from 'vitest';
import { columnsOf, createCardWindow, FRAME_CARDS, nextRange, OVERSCAN_ROWS, rangeInView, UNMEASURED_CARDS, type GridGeometry } from './card-window';

/** Four columns of 66 px rows (60 px cards and a 6 px gap) under a view of 800 px. */
const at = (viewTop: number, viewBottom = viewTop + 800): GridGeometry => ({ columns: 4, rowPx: 66, viewTop, viewBottom });

describe('the range of cards drawn', () => {
  it.each([
    // [cards, view, start, end]
    ['the top of a long grid', 3000, at(0), 0, (Math.ceil(800 / 66) + OVERSCAN_ROWS) * 4],
    ['rows above the view kept for a swipe back', 3000, at(66 * 100), (100 - OVERSCAN_ROWS) * 4, (100 + Math.ceil(800 / 66) + OVERSCAN_ROWS) * 4],
    ['a partly shown row counts whole', 3000, at(66 * 100 + 65), (100 - OVERSCAN_ROWS) * 4, (101 + Math.ceil(800 / 66) + OVERSCAN_ROWS) * 4],
    ['the end of the grid', 3000, at(66 * 745), (745 - OVERSCAN_ROWS) * 4, 3000],
    ['a grid shorter than the view', 30, at(0), 0, 30],
    ['a grid still below the view', 3000, at(-2000), 0, 0],
    ['a grid scrolled past', 3000, at(66 * 2000), 3000, 3000],
    ['an empty grid', 0, at(0), 0, 0],
  ] as const)('%s: cards %i at %j are %i to %i', (_, count, geometry, start, end) => {
    expect(rangeInView(count, geometry)).toEqual({ start, end });
  });

  it.each([null, { ...at(0), columns: 0 }, { ...at(0), rowPx: 0 }, { ...at(0), rowPx: NaN }])(
    'is the first page while the grid cannot be measured (%j)',
    (geometry) => {
      expect(rangeInView(3000, geometry)).toEqual({ start: 0, end: UNMEASURED_CARDS });
      expect(rangeInView(10, geometry)).toEqual({ start: 0, end: 10 });
    },
  );

  it('leaves the rows beyond the view out when asked for the view alone', () => {
    expect(rangeInView(3000, at(66 * 100), 0)).toEqual({ start: 400, end: (100 + Math.ceil(800 / 66)) * 4 });
  });

  it.each([
    ['81px 81px 81px 81px', 4],
    ['  60.5px 60.5px ', 2],
    ['none', 0],
    ['repeat(auto-fill, minmax(81px, 1fr))', 0],
    ['', 0],
  ])('counts the columns of %j as %i', (template, columns) => {
    expect(columnsOf(template)).toBe(columns);
  });
});

describe('the cards a draw adds', () => {
  const range = (start: number, end: number) => ({ start, end });
  it.each([
    // [case, drawn, wanted, in view, columns, next]
    ['a first draw starts at the top of the view', range(0, 0), range(0, 56), range(0, 40), 4, range(0, 12)],
    ['the next one grows down over the view', range(0, 12), range(0, 56), range(0, 40), 4, range(0, 24)],
    ['the view done, the rows below it follow', range(0, 36), range(0, 56), range(0, 40), 4, range(0, 48)],
    ['a jump keeps nothing and starts at the view', range(0, 56), range(392, 456), range(400, 448), 4, range(400, 412)],
    ['rows scrolled into view above come before those beyond it', range(400, 456), range(380, 436), range(388, 428), 4, range(388, 436)],
    ['the rows kept above the view come last', range(400, 456), range(392, 448), range(400, 440), 4, range(392, 448)],
    ['nothing is added once all is drawn', range(0, 56), range(0, 56), range(0, 40), 4, range(0, 56)],
    ['a grid not measured grows card by card', range(0, 0), range(0, 30), range(0, 30), 1, range(0, 12)],
    ['only whole rows are added', range(0, 0), range(0, 60), range(0, 60), 5, range(0, 10)],
    ['a row wider than the budget still comes whole', range(0, 0), range(0, 60), range(0, 60), 20, range(0, 20)],
    ['the short last row ends the grid', range(0, 24), range(0, 30), range(0, 30), 4, range(0, 30)],
  ] as const)('%s (at most 12 cards a draw)', (_, drawn, wanted, inView, columns, next) => {
    expect(nextRange(drawn, { wanted, inView, columns }, 12)).toEqual(next);
  });

  it('adds FRAME_CARDS cards a draw unless told otherwise', () => {
    expect(nextRange(range(0, 0), { wanted: range(0, 3000), inView: range(0, 3000), columns: 4 })).toEqual(range(0, FRAME_CARDS));
  });
});

describe('a card window', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  /** A grid of `count` cards 60 px high in four columns of a 600 px scroll area, scrolled to `scrollTop`. */
  function setUp(count: number) {
    const area = document.createElement('div');
    area.style.overflowY = 'auto';
    const grid = document.createElement('div');
    area.append(grid);
    document.body.append(area);
    let scrollTop = 0;
    const box = (top: number, height: number) =>
      ({ top, bottom: top + height, height, left: 0, right: 0, width: 0, x: 0, y: top, toJSON: () => ({}) }) as DOMRect;
    vi.spyOn(area, 'getBoundingClientRect').mockImplementation(() => box(0, 600));
    vi.spyOn(grid, 'getBoundingClientRect').mockImplementation(() => box(-scrollTop, 66 * Math.ceil(count / 4)));
    // The padding as set by the window: the 6 px gap plus the rows left out above.
    const paddingTop = (): string => `${String(6 + Number(/\+ ([\d.]+)px/.exec(grid.style.paddingTop)?.[1] ?? 0))}px`;
    const realStyle = globalThis.getComputedStyle.bind(globalThis);
    vi.spyOn(globalThis, 'getComputedStyle').mockImplementation((el) =>
      el === grid ? ({ gridTemplateColumns: '80px 80px 80px 80px', rowGap: '6px', paddingTop: paddingTop() } as CSSStyleDeclaration) : realStyle(el),
    );
    const cards = Array.from({ length: count }, (_, i) => {
      const element = document.createElement('div');
      element.dataset['n'] = String(i);
      vi.spyOn(element, 'getBoundingClientRect').mockImplementation(() => box(0, 60));
      return { element };
    });
    const view = createCardWindow(grid, () => cards);
    const drawn = () => [...grid.children].map((el) => Number((el as HTMLElement).dataset['n']));
    return { grid, cards, view, drawn, scrollTo: (top: number) => (scrollTop = top) };
  }

  it('draws the rows in view a few a frame, follows the scrolling and pads for the rows left out', () => {
    const { grid, view, drawn, scrollTo } = setUp(3000);
    view.update();
    expect(drawn()).toEqual(Array.from({ length: FRAME_CARDS }, (_, i) => i));
    expect(grid.style.paddingBottom).toBe(`calc(var(--card-gap) + ${String((750 - FRAME_CARDS / 4) * 66)}px)`);
    vi.runAllTimers();
    // The first row starts below the 6 px gap.
    const rows = Math.ceil((600 - 6) / 66) + OVERSCAN_ROWS;
    expect(drawn()).toEqual(Array.from({ length: rows * 4 }, (_, i) => i));
    // Row 200 at the top of the view: rows 200 to 209 reach into its 600 px.
    scrollTo(66 * 200 + 6);
    view.update();
    vi.runAllTimers();
    const [first, last] = [200 - OVERSCAN_ROWS, 210 + OVERSCAN_ROWS];
    expect([drawn()[0], drawn().at(-1), drawn().length]).toEqual([first * 4, last * 4 - 1, (last - first) * 4]);
    expect(grid.style.paddingTop).toBe(`calc(var(--card-gap) + ${String(first * 66)}px)`);
    expect(grid.style.paddingBottom).toBe(`calc(var(--card-gap) + ${String((750 - last) * 66)}px)`);
  });

  it('keeps the elements of cards drawn before, in grid order, when it draws them again', () => {
    const { cards, view, drawn, scrollTo } = setUp(400);
    view.update();
    const first = cards[0]?.element;
    first?.classList.add('ischeck');
    scrollTo(66 * 50);
    view.update();
    expect(first?.isConnected).toBe(false);
    scrollTo(0);
    view.update();
    expect([cards[0]?.element, first?.isConnected, first?.classList.contains('ischeck')]).toEqual([first, true, true]);
    expect(drawn()).toEqual([...drawn()].sort((a, b) => a - b));
  });

  it('draws by the layout found last time without laying the page out, however often emptied meanwhile', () => {
    const { grid, cards, view, drawn, scrollTo } = setUp(3000);
    scrollTo(66 * 100 + 6);
    view.update();
    vi.runAllTimers();
    const all = cards.splice(0);
    view.update();
    expect(drawn()).toEqual([]);
    cards.push(...all);
    const measured = vi.spyOn(grid, 'getBoundingClientRect');
    measured.mockClear();
    view.update(false);
    // Row 100 was at the top of the view: the first rows of the view come first.
    expect([drawn(), measured.mock.calls.length]).toEqual([Array.from({ length: FRAME_CARDS }, (_, i) => 400 + i), 0]);
  });

  it('draws the first page where there is no scroll area to measure', () => {
    const grid = document.createElement('div');
    const cards = Array.from({ length: 100 }, () => ({ element: document.createElement('div') }));
    const added: number[] = [];
    createCardWindow(
      grid,
      () => cards,
      (more) => added.push(more.length),
    ).update();
    vi.runAllTimers();
    // Told once, when the drawing comes to rest.
    expect([grid.children.length, added]).toEqual([UNMEASURED_CARDS, [UNMEASURED_CARDS]]);
  });
});
