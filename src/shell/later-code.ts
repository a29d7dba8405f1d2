/**
 * Code a screen needs only after the first screen: it comes with the later screens' file, so the
 * start-up file does not carry it. Ask for it only once the first screen is drawn, so that its file
 * never competes with that screen.
 */
import type { PageContext } from './page';

/**
 * Loads `load` and hands its module to `use` while the page is still open. Without the file
 * (offline in a browser that has not kept it) nothing happens: the screen works without that code.
 */
export function withLaterCode<T>(ctx: PageContext, load: () => Promise<T>, use: (code: T) => void): void {
  let open = true;
  ctx.own({ dispose: () => (open = false) });
  load().then(
    (code) => {
      if (open) use(code);
    },
    () => undefined,
  );
}
