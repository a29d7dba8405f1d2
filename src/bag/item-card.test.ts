/*
 * Exercises the item cards as the screens use them: what a record becomes in each game and
 * make-up, how a card is named for assistive technology, how the grid orders, finds and draws its
 * cards, and which refusal codes raise an alert. Most tests build a card from a small record
 * through one helper and read the resulting DOM. A card draws its element on first read, while its
 * picture needs a grid and a frame to start, so the picture tests advance vitest's mocked frames
 * by hand. The expected words come from the real text tables.
 */
import { describe, expect, it, vi } from 'vitest';
import { resolveSettings, type Game } from '../shell/settings';
import { en, zh, type TextTable } from '../shell/texts';
import { buildItemCard, createCardGrid, leftActionAlert, selectedIds, type CardMakeup, type ItemCard } from './item-card';
import nonePicture from '../resource/images/none.jpg';
import { FRAME_CARDS } from './card-window';
import { PICTURES_PER_FRAME } from './card-pictures';

/**
 * Resolved through the app's own function, so the picture addresses expected below follow whatever
 * static base it yields instead of repeating one.
 */
const settings = resolveSettings({}, 'http://localhost/');
const STATIC = settings.static_url;

/**
 * Nothing is drawn here: the returned card holds its record and id, and its element is built by
 * the first read of `element`, which most helpers below perform.
 */
function card(game: Game, record: unknown, makeup: CardMakeup = 'bag', texts: TextTable = en): ItemCard {
  return buildItemCard({ game, settings, texts }, record, makeup);
}

const part = (c: ItemCard, cls: string): HTMLElement | null => c.element.querySelector<HTMLElement>(`.${cls}`);
/**
 * The text covers the price and its badges, parted by the spaces that `fillPriceCorner` appends,
 * as in "$3 L W". Null means the make-up has no price corner, which differs from an empty one.
 */
const priceCorner = (c: ItemCard): string | null => part(c, 'itemcard-showbc')?.textContent ?? null;
/** The address of the card's picture once a grid in the page has drawn the card and a frame has passed, null for none. */
function startedPicture(c: ItemCard): string | null {
  // The make-up given here sets only the grid element's size class, so a card of another make-up
  // can be placed in it without changing how it looks.
  const grid = createCardGrid('bag');
  document.body.append(grid.element);
  grid.addAll([c]);
  vi.advanceTimersToNextFrame();
  // Null covers both a card without a picture element and one whose picture has no address yet, so
  // the frame above has to pass before this is read.
  return part(c, 'itemcard-pic')?.getAttribute('src') ?? null;
}
const overlays = (c: ItemCard): string[] => [...c.element.querySelectorAll('.itemcard-overlay')].map((o) => o.textContent);

describe('an item card', () => {
  it('shows server texts as text, markup included', () => {
    // The same markup goes into the price and the exterior name, because each is written by its
    // own function. Had either been parsed as HTML, an image with the source "x" would stand in
    // the card.
    const attack = '<img src=x onerror=alert(1)>';
    const c = card('csgo', { currentid: '1', bccoin: attack, exterior_name: attack, image_url: 'http://img/a.png' });
    expect(part(c, 'itemcard-rarity')?.textContent).toBe(attack);
    expect(priceCorner(c)).toBe(`$${attack}`);
    startedPicture(c);
    expect(c.element.querySelector('img[src="x"]')).toBeNull();
  });

  // An empty or absent address takes the game's fallback, the default picture in CS:GO and none in
  // Dota 2, while a refused address gives the default picture in both. Dota 2 paths are joined to
  // the static base with a slash, so "items/a.png" and "/items/a.png" give the same address and a
  // leading "@" remains part of the path.
  it.each([
    ['csgo', 'http://img.example/a.png', 'http://img.example/a.png'],
    ['csgo', '', nonePicture],
    ['csgo', undefined, nonePicture],
    ['dota2', '/items/a.png', `${STATIC}/items/a.png`],
    ['dota2', '', null],
    // Addresses the game does not take show the default picture instead.
    ['csgo', 'javascript:alert(1)', nonePicture],
    ['csgo', 'data:image/svg+xml,<svg/>', nonePicture],
    ['csgo', '/items/a.png', nonePicture],
    ['csgo', 'https://img.example/a.png?x=1', 'https://img.example/a.png?x=1'],
    ['dota2', 'javascript:alert(1)', nonePicture],
    ['dota2', 'https://elsewhere.example/a.png', nonePicture],
    ['dota2', 'items/a.png', `${STATIC}/items/a.png`],
    ['dota2', '@evil.example/a.png', `${STATIC}/@evil.example/a.png`],
    ['dota2', '/../secret.png', nonePicture],
    ['dota2', '/%2e%2e/secret.png', nonePicture],
  ] as const)('in the %s tree shows image_url %j as the picture %j once the grid starts it, not before', (game, image_url, src) => {
    const c = card(game, { currentid: '1', image_url });
    // This read already draws the card, which shows that drawing alone leaves the picture out
    // until the grid starts it.
    expect(part(c, 'itemcard-pic')).toBeNull();
    expect(startedPicture(c)).toBe(src);
  });

  // The second row carries both names, and Dota 2 must pick the rarity. A record without a colour
  // sets no inline colour, so the stylesheet's one stays in force.
  it.each([
    ['csgo', { exterior_name: 'Field-Tested', exterior_color: 'rgb(1, 2, 3)', rarity_localized_name: 'Rare' }, 'Field-Tested', 'rgb(1, 2, 3)'],
    ['dota2', { exterior_name: 'Field-Tested', rarity_localized_name: 'Rare', rarity_color: 'rgb(4, 5, 6)' }, 'Rare', 'rgb(4, 5, 6)'],
    ['dota2', { rarity_localized_name: 'Rare' }, 'Rare', ''],
    ['csgo', {}, '', ''],
  ] as const)('in the %s tree draws the rarity strip of %j as %j in colour %j', (game, record, text, colour) => {
    const strip = part(card(game, record), 'itemcard-rarity');
    expect(strip?.textContent).toBe(text);
    expect(strip?.style.color).toBe(colour);
  });

  it('puts "ST" on the quantity colour in the CS:GO corner only when isst is "1"', () => {
    const st = card('csgo', { isst: '1', quantityColor: 'rgb(9, 9, 9)' });
    expect(part(st, 'itemcard-st')?.textContent).toBe('ST');
    expect(part(st, 'itemcard-st')?.style.backgroundColor).toBe('rgb(9, 9, 9)');
    // The corner belongs to the CS:GO skeleton whether or not there is a badge, hence empty text
    // here. In Dota 2 the corner itself is missing, so a badge built for `isst` "1" has nowhere to
    // go and is dropped.
    expect(part(card('csgo', { isst: '0' }), 'itemcard-quantity')?.textContent).toBe('');
    expect(part(card('dota2', { isst: '1' }), 'itemcard-quantity')).toBeNull();
  });

  // Sets every badge condition at once, with both reasons for N, so that a make-up's own badge
  // list alone decides what is left in the corner.
  const everyBadge = { bccoin: '3', newitem: '1', orvlevelLt1canmove: '0', lock: '1', canmove: '5', type: 'WIN', redlock: '1' };
  it.each([
    ['bag', '$3 N L * W R'],
    ['press', '$3 L W'],
    ['inventory', '$3'],
    ['staked', '$3'],
    ['topbettor', null],
    ['tradeorder', null],
  ] as const)('on the %s screen shows the price corner %j, badges in order and one N for both reasons', (makeup, text) => {
    expect(priceCorner(card('csgo', everyBadge, makeup))).toBe(text);
  });

  // The last row gives each flag a value that must not count: `orvlevelLt1canmove` marks a card
  // only when it is "0", while `newitem`, `lock` and `redlock` do not count when "0".
  it.each([
    [{ newitem: '1' }, '$1 N'],
    [{ orvlevelLt1canmove: '0' }, '$1 N'],
    [{ orvlevelLt1canmove: '1', newitem: '0', canmove: '0', lock: '0', redlock: '0', type: 'LOSE' }, '$1'],
  ])('on a bag card %j gives the corner %j', (flags, text) => {
    expect(priceCorner(card('dota2', { bccoin: 1, ...flags }))).toBe(text);
  });

  // Prices are not reformatted: the number 12.5 gains no second decimal and the string "12.50"
  // keeps its zero.
  it.each([
    [12.5, '$12.5'],
    ['12.50', '$12.50'],
  ])('shows the price %j as received', (bccoin, text) => {
    expect(priceCorner(card('csgo', { bccoin }, 'staked'))).toBe(text);
  });

  // The two overlays are independent and keep a fixed order, trading before depositing. An absent
  // `tradeable` is not "0", so the empty record shows neither.
  it.each([
    [{ tradeable: '0', limit: '1' }, en, ['Not tradable', 'Cannot be deposited']],
    [{ tradeable: '0', limit: '0' }, zh, ['不可交易']],
    [{ tradeable: '1', limit: '1' }, zh, ['不可存入']],
    [{}, en, []],
  ])('on an inventory card %j shows the overlays %j', (flags, texts, words) => {
    expect(overlays(card('csgo', flags, 'inventory', texts))).toEqual(words);
  });

  it('shows no overlays on screens that do not ask for them', () => {
    expect(overlays(card('csgo', { tradeable: '0', limit: '1' }, 'bag'))).toEqual([]);
  });

  // The spread and blur are 1px in CS:GO and 2px in Dota 2. Some qualities have a colour in one
  // game only, and "constructor", an inherited property name, is not an own key of the colour
  // table, so it yields no glow.
  it.each([
    ['csgo', 'tournament', '0 0 1px 1px #FFD700'],
    ['dota2', 'tournament', '0 0 2px 2px #8650AC'],
    ['csgo', 'normal', '0 0 1px 1px #D2D2D2'],
    ['dota2', 'normal', ''],
    ['csgo', 'haunted', ''],
    ['dota2', 'haunted', '0 0 2px 2px #8650AC'],
    ['csgo', 'mythical', ''],
    ['dota2', 'constructor', ''],
    ['csgo', undefined, ''],
  ] as const)('in the %s tree gives quality %j the glow %j', (game, quality, glow) => {
    // Every row also has a rarity name, so a glow taken from the rarity instead of the quality
    // would show up in the rows that expect none.
    expect(card(game, { quality, rarity_name: 'immortal' }).element.style.boxShadow).toBe(glow);
  });

  // "red" is a valid CSS colour, so the style would accept it if the rarity name ever reached one
  // of these properties.
  it('never takes a colour from the rarity name', () => {
    const c = card('dota2', { rarity_name: 'red' });
    expect([c.element.style.boxShadow, c.element.style.color, c.element.style.backgroundColor]).toEqual(['', '', '']);
  });

  // Only an empty value counts as missing: "0" is copied, since the tap rules tell it from an
  // absent flag, while the empty `tradeable` of the second row is left out. The hero is copied in
  // Dota 2 alone.
  it.each([
    [
      'csgo',
      { currentid: '7', tradeable: '1', limit: '0', canmove: '0', lock: '1', used_by_heroes: 'axe', quality: 'strange', rarity_name: 'rare' },
      { tradeable: '1', limit: '0', canmove: '0', lock: '1' },
    ],
    ['dota2', { currentid: '7', tradeable: '', canmove: '2', used_by_heroes: 'axe', quality: 'strange', rarity_name: 'rare' }, { canmove: '2', hero: 'axe' }],
  ] as const)('in the %s tree copies the non-empty flags and the marks of %j', (game, record, flags) => {
    const c = card(game, record);
    expect(c.id).toBe('7');
    expect(c.flags).toEqual(flags);
    expect(c.marks).toEqual({ quality: 'strange', rarity: 'rare' });
  });

  // Malformed records must still give a usable card. An object as `currentid` gives null rather
  // than some text made from it, so such a card is never sent as a selected id.
  it.each([null, 'text', 42, [], { currentid: { nested: true } }])('builds an empty card without an id from the record %j', (record) => {
    const c = card('csgo', record);
    expect([c.id, c.flags, c.marks, c.selected()]).toEqual([null, {}, {}, false]);
  });

  // Size and check mark are separate choices of a make-up: "tradeorder" has large cards that
  // cannot be selected.
  it.each([
    ['bag', 'bigbox', true],
    ['inventory', 'bigbox', true],
    ['press', 'bigbox', true],
    ['staked', 'box', false],
    ['topbettor', 'box', false],
    ['tradeorder', 'bigbox', false],
  ] as const)('on the %s screen is a %s card, with a check mark: %s', (makeup, size, check) => {
    const c = card('csgo', { currentid: '1' }, makeup);
    expect(c.element.classList.contains(size)).toBe(true);
    expect(part(c, 'itemcard-check') !== null).toBe(check);
  });

  it('toggles between selected (dimmed, check mark shown) and unselected', () => {
    const c = card('csgo', { currentid: '1' });
    const check = part(c, 'itemcard-check');
    expect([c.selected(), check?.hidden]).toEqual([false, true]);
    c.toggle();
    expect([c.selected(), check?.hidden, c.element.classList.contains('ischeck')]).toEqual([true, false, true]);
    c.toggle();
    expect([c.selected(), check?.hidden, c.element.classList.contains('ischeck')]).toEqual([false, true, false]);
  });
});

describe('the name of an item card', () => {
  // Carries more marks than any one make-up shows, so each name below also proves what is left
  // out: the bag card omits the overlay, the inventory card omits L and W, and the staked card
  // omits all three.
  const record = { name: 'AK-47 | Redline', exterior_name: 'Field-Tested', isst: '1', bccoin: '12.50', lock: '1', type: 'WIN', tradeable: '0' };
  it.each([
    ['csgo', 'bag', 'AK-47 | Redline, Field-Tested, ST, $12.50, L, W', 'checkbox'],
    ['csgo', 'inventory', `AK-47 | Redline, Field-Tested, ST, $12.50, ${en.lang_no_trade}`, 'checkbox'],
    ['csgo', 'staked', 'AK-47 | Redline, Field-Tested, ST, $12.50', 'img'],
    ['dota2', 'tradeorder', 'AK-47 | Redline, Immortal', 'img'],
  ] as const)('in %s on the %s screen is %j, as a %s', (game, makeup, name, role) => {
    const c = card(game, { ...record, rarity_localized_name: 'Immortal' }, makeup);
    expect([c.element.getAttribute('aria-label'), c.element.getAttribute('role')]).toEqual([name, role]);
    startedPicture(c);
    // The Dota 2 record has no `image_url` and so no picture. The fallback lets that row pass,
    // while the CS:GO rows check the alternative text of the default picture.
    expect(c.element.querySelector('.itemcard-pic')?.getAttribute('alt') ?? 'AK-47 | Redline').toBe('AK-47 | Redline');
  });

  // Cards of one make-up and game are copies of a shared skeleton kept for the life of the module.
  // Marking one card must therefore change its copy only, or the next card would start out with
  // its class, badges or colours.
  it('of a plain card drawn after a fully marked one of the same make-up carries none of its marks', () => {
    for (const makeup of ['bag', 'inventory'] as const) {
      card('csgo', { ...record, newitem: '1', redlock: '1', limit: '1', quantityColor: 'rgb(9, 9, 9)' }, makeup).element.classList.add('ischeck');
      const plain = card('csgo', { currentid: '2', name: 'P250 | Sand Dune', bccoin: '0.03' }, makeup);
      expect(plain.element.getAttribute('aria-label')).toBe('P250 | Sand Dune, $0.03');
      expect([plain.element.classList.contains('ischeck'), plain.element.style.boxShadow, plain.element.dataset.id]).toEqual([false, '', '2']);
    }
  });

  it('tells whether a selectable card is selected, and a key on it taps it', () => {
    const grid = createCardGrid('bag');
    const c = card('csgo', { currentid: '1' });
    grid.addAll([c]);
    // Stands in for a screen's single tap listener. The grid turns the key into a click on the
    // card, and that click bubbles up to here.
    grid.element.addEventListener('click', (ev) => grid.cardAt(ev.target)?.toggle());
    expect([c.element.tabIndex, c.element.getAttribute('aria-checked')]).toEqual([0, 'false']);
    // The event has to bubble, because the key handler sits on the grid and accepts only a target
    // that is a direct child of it.
    c.element.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    expect([c.selected(), c.element.getAttribute('aria-checked')]).toEqual([true, 'true']);
    c.element.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    expect(c.selected()).toBe(true);
  });
});

describe('the card grid', () => {
  it('keeps cards in arrival order, finds them by id and sends the selected ids in grid order, hidden ones too', () => {
    const grid = createCardGrid('bag');
    grid.addAll(['3', '1', '2'].map((id) => card('csgo', { currentid: id })));
    // A card without an id takes its place in the grid and can be selected, but `selectedIds`
    // skips it, as there is nothing to send for it.
    grid.addAll([card('csgo', {})]);
    for (const c of grid.cards()) c.toggle();
    const hidden = grid.find('1');
    // Hides the element and not the card, so the grid is not told and the card stays among its
    // children. Setting `hidden` on the card itself would take it out at the next redraw.
    if (hidden) hidden.element.hidden = true;
    grid.find('2')?.toggle();
    expect(selectedIds(grid.cards())).toEqual(['3', '1']);
    expect([...grid.element.children].map((el) => (el as HTMLElement).dataset['id'] ?? null)).toEqual(['3', '1', '2', null]);
  });

  it('finds the card of a tap on any of its parts, and none outside its cards', () => {
    const grid = createCardGrid('bag');
    const [first, second] = [card('csgo', { currentid: '1' }), card('csgo', { currentid: '2' })];
    grid.addAll([first, second]);
    expect(grid.cardAt(second.element.querySelector('.itemcard-rarity'))).toBe(second);
    expect(grid.cardAt(first.element)).toBe(first);
    // The middle case has the same id as a card in the grid but its element has another parent,
    // and it is the parent that decides, not the id.
    expect([grid.cardAt(grid.element), grid.cardAt(card('csgo', { currentid: '1' }).element), grid.cardAt(null)]).toEqual([undefined, undefined, undefined]);
  });

  // Selection and hiding live on the card, so they can be set before its element exists. Card 90
  // is toggled twice and ends unselected, which leaves "80" as the only id.
  it('counts and selects every card while only a page of them is drawn, and draws each as selected or hidden as it is', () => {
    const grid = createCardGrid('bag');
    const all = Array.from({ length: 100 }, (_, i) => card('csgo', { currentid: String(i) }));
    grid.addAll(all);
    all[80]?.toggle();
    all[90]?.toggle();
    all[90]?.toggle();
    const [left, unlisted] = [all[2], all[95]];
    if (left) left.hidden = true;
    if (unlisted) unlisted.hidden = true;
    // Taken before any timer runs, so it counts just what `addAll` draws at once; the rest follows
    // in later frames.
    const drawnNow = grid.element.children.length;
    vi.runAllTimers();
    expect([drawnNow, grid.cards().length, grid.element.children.length, selectedIds(grid.cards())]).toEqual([FRAME_CARDS, 100, 60, ['80']]);
    // Reading `element` draws a card the grid has not drawn yet, and the getter then applies the
    // selected and hidden states it already held.
    expect([all[80]?.element.classList.contains('ischeck'), all[80]?.element.getAttribute('aria-checked'), all[95]?.element.hidden]).toEqual([
      true,
      'true',
      true,
    ]);
  });

  it('leaves a hidden card out of the drawn cards once the filtering task is done', async () => {
    const grid = createCardGrid('inventory');
    const all = ['1', '2', '3'].map((currentid) => card('dota2', { currentid }));
    grid.addAll(all);
    if (all[1]) all[1].hidden = true;
    // Setting `hidden` only asks for a redraw, so the children are still the old ones until the
    // awaited promise gives that redraw its turn.
    await Promise.resolve();
    expect([...grid.element.children].map((el) => (el as HTMLElement).dataset['id'])).toEqual(['1', '3']);
    if (all[1]) all[1].hidden = false;
    await Promise.resolve();
    // The shown card returns to its old place and not to the end, since the grid filters its full
    // list in arrival order for each drawing.
    expect([...grid.element.children].map((el) => (el as HTMLElement).dataset['id'])).toEqual(['1', '2', '3']);
  });

  it('starts the pictures of the drawn cards once the drawing rests, a few a frame in grid order, none of a card filtered out', async () => {
    const grid = createCardGrid('bag');
    document.body.append(grid.element);
    const all = Array.from({ length: 20 }, (_, i) => card('csgo', { currentid: String(i), image_url: `http://img.example/${String(i)}.png` }));
    grid.addAll(all);
    if (all[1]) all[1].hidden = true;
    await Promise.resolve();
    const started = () => all.filter((c) => part(c, 'itemcard-pic')?.hasAttribute('src')).map((c) => Number(c.id));
    const counts = [started().length];
    // Three frames are enough for all pictures, and the fourth shows that nothing more starts.
    // With 19 cards shown this holds while `PICTURES_PER_FRAME` is 7, 8 or 9: two frames may start
    // at most 19 and three must reach 19.
    for (let i = 0; i < 4; i += 1) {
      vi.advanceTimersToNextFrame();
      counts.push(started().length);
    }
    // All drawn at once: PICTURES_PER_FRAME a frame from the next frame on.
    expect(counts).toEqual([0, PICTURES_PER_FRAME, 2 * PICTURES_PER_FRAME, 19, 19]);
    // Card 1 is missing because it was hidden before the first frame, although `addAll` had
    // already been given it.
    expect(started()).toEqual([0, ...Array.from({ length: 18 }, (_, i) => i + 2)]);
    expect(part(all[0] ?? card('csgo', {}), 'itemcard-pic')?.getAttribute('src')).toBe('http://img.example/0.png');
  });

  it('is empty after clearing', () => {
    const grid = createCardGrid('staked');
    grid.addAll([card('dota2', { currentid: '1' })]);
    grid.clear();
    expect([grid.cards().length, grid.element.children.length, grid.find('1')]).toEqual([0, 0, undefined]);
  });
});

describe('the refusal message', () => {
  // Collects the alerts instead of showing them, so an empty list means the code was refused
  // without a word.
  const shown = (code: unknown, texts: TextTable = en): string[] => {
    const messages: string[] = [];
    leftActionAlert({ texts, dialogs: { $erralert: (m) => messages.push(m ?? '') } }, code);
    return messages;
  };

  // Codes compare as numbers, so 3 and "3" are equally silent. A missing or blank code is not
  // taken for 0: like 4 and "x" it gets the locked-item message. Code 1 alone has its value
  // appended.
  it.each([
    [0, []],
    ['0', []],
    [3, []],
    ['3', []],
    ['1', ["Locked items and items deposited in the last 5 minutes can't be taken back yet., value: 1"]],
    [1, ["Locked items and items deposited in the last 5 minutes can't be taken back yet., value: 1"]],
    ['2', ['Items you deposit must be bet before they can be taken back.']],
    [5, ["Sorry, because of a Steam problem this item can't be taken back for now. Please see the site's notices."]],
    [4, ['This item is locked for now. Please try again later.']],
    [undefined, ['This item is locked for now. Please try again later.']],
    ['', ['This item is locked for now. Please try again later.']],
    ['x', ['This item is locked for now. Please try again later.']],
  ])('for code %j shows %j', (code, messages) => {
    expect(shown(code)).toEqual(messages);
  });

  // The ", value: 1" ending is added in code and not taken from the text table, so it reads the
  // same in both languages.
  it.each([
    ['1', '锁定状态的或者新存入的饰品5分钟内不能取回, value: 1'],
    ['2', '您存入的饰品要经过竞猜后才能取回'],
    ['5', '对不起，因 Steam 问题，该饰品暂时无法取回，请关注网站最新通知。'],
    [undefined, '该饰品已锁定，请稍后再试。'],
  ])('in Chinese for code %j shows %j', (code, message) => {
    expect(shown(code, zh)).toEqual([message]);
  });
});
