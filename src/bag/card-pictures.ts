/**
 * Starting the pictures of drawn cards a few at a time. An item picture (often an SVG, which the
 * browser reads and paints on the main thread) costs a task when it arrives and its first paint;
 * started all at once, a screenful of them would hold up the frames for a tenth of a second and
 * more. The address waits on the picture as `data-src` until its turn, after the frame that drew it.
 */

/** Pictures started per animation frame. */
export const PICTURES_PER_FRAME = 2;

const WAITING = 'img[data-src]';

export interface PictureStarter {
  /** Queues the waiting pictures of these cards, in order; they start over the next frames. */
  add(cards: readonly Element[]): void;
}

/** Gives a waiting picture its address. */
function start(picture: HTMLImageElement): void {
  const src = picture.dataset['src'];
  delete picture.dataset['src'];
  if (src !== undefined) picture.src = src;
}

/** Starts queued pictures frame by frame; a card taken out of the page meanwhile is left for its next drawing. */
export function createPictureStarter(perFrame = PICTURES_PER_FRAME): PictureStarter {
  const queue: HTMLImageElement[] = [];
  let frame = 0;

  function next(): void {
    frame = 0;
    let started = 0;
    while (started < perFrame && queue.length > 0) {
      const picture = queue.shift();
      if (!picture?.isConnected || picture.dataset['src'] === undefined) continue;
      start(picture);
      started += 1;
    }
    if (queue.length > 0) frame = requestAnimationFrame(next);
  }

  return {
    add(cards) {
      for (const card of cards) for (const picture of card.querySelectorAll<HTMLImageElement>(WAITING)) queue.push(picture);
      if (frame === 0 && queue.length > 0) frame = requestAnimationFrame(next);
    },
  };
}
