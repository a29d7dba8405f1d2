/**
 * Starting the pictures of drawn cards a few at a time. An item picture (often an SVG, which the
 * browser reads and paints on the main thread) costs a task when it arrives and its first paint;
 * started all at once, a screenful of them would hold up the frames for a tenth of a second and
 * more. A card's picture waits outside it until its turn, after the frame that drew the card: a
 * picture in the page without its address would draw its alternative text meanwhile.
 */

/** Pictures started per animation frame. */
export const PICTURES_PER_FRAME = 8;

interface Waiting {
  readonly picture: HTMLElement;
  readonly src: string;
}

/** The picture each drawn card waits for, until it is started. */
const waiting = new WeakMap<Element, Waiting>();

/** Keeps `picture` of `card` to be started from `src` when its turn comes. */
export function awaitPicture(card: Element, picture: HTMLElement, src: string): void {
  waiting.set(card, { picture, src });
}

/** Puts the waiting picture of `card` in place, under the card's other parts, and starts it. */
function start(card: Element): boolean {
  const next = waiting.get(card);
  if (!next) return false;
  waiting.delete(card);
  card.prepend(next.picture, ' ');
  next.picture.setAttribute('src', next.src);
  return true;
}

export interface PictureStarter {
  /** Queues the waiting pictures of these cards, in order; they start over the next frames. */
  add(cards: readonly Element[]): void;
}

/** Starts queued pictures frame by frame; a card taken out of the page meanwhile waits for its next drawing. */
export function createPictureStarter(perFrame = PICTURES_PER_FRAME): PictureStarter {
  const queue: Element[] = [];
  let frame = 0;

  function next(): void {
    frame = 0;
    let started = 0;
    while (started < perFrame && queue.length > 0) {
      const card = queue.shift();
      if (card?.isConnected && start(card)) started += 1;
    }
    if (queue.length > 0) frame = requestAnimationFrame(next);
  }

  return {
    add(cards) {
      for (const card of cards) if (waiting.has(card)) queue.push(card);
      if (frame === 0 && queue.length > 0) frame = requestAnimationFrame(next);
    },
  };
}
