/**
 * A tiny typed element helper: `h('div.row.is-top', { onclick }, 'text', child)`.
 * Strings become text nodes, so values from outside are never parsed as markup.
 */

export type Child = Node | string | number | null | undefined | false;

type Handler<K extends keyof HTMLElementEventMap> = (ev: HTMLElementEventMap[K]) => void;

export type Props = {
  [K in keyof HTMLElementEventMap as `on${K}`]?: Handler<K>;
} & {
  /** Extra CSS class names (false and empty values are skipped). */
  class?: string | readonly (string | false | null | undefined)[];
  /** Attributes; false, null and undefined leave them out, true sets an empty one. */
  attrs?: Readonly<Record<string, string | number | boolean | null | undefined>>;
  /** `data-*` values. */
  dataset?: Readonly<Record<string, string>>;
};

/** Splits "tag.cls1.cls2" into its tag (div when left out) and its classes. */
function parseSelector(selector: string): { tag: string; classes: string[] } {
  const [tag, ...classes] = selector.split('.');
  return { tag: tag || 'div', classes };
}

/** Appends children to `el`; strings and numbers become text nodes. */
export function append(el: Node, ...children: Child[]): void {
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    el.appendChild(typeof child === 'string' || typeof child === 'number' ? document.createTextNode(String(child)) : child);
  }
}

/** The class attribute of the selector's classes and the extra ones; one write costs less than one per class. */
function classNames(classes: readonly string[], extra: Props['class']): string {
  if (!extra) return classes.join(' ');
  const names = [...classes];
  for (const c of typeof extra === 'string' ? [extra] : extra) if (c) names.push(...c.split(/\s+/));
  return [...new Set(names.filter(Boolean))].join(' ');
}

function applyProps(el: HTMLElement, props: Props): void {
  for (const [key, value] of Object.entries(props) as [string, unknown][]) {
    // The classes are already set, with the selector's.
    if (value === undefined || key === 'class') continue;
    if (key === 'attrs') {
      for (const [name, v] of Object.entries(value as Record<string, string | number | boolean | null | undefined>)) {
        if (v === false || v === null || v === undefined) continue;
        el.setAttribute(name, v === true ? '' : String(v));
      }
    } else if (key === 'dataset') {
      Object.assign(el.dataset, value);
    } else if (key.startsWith('on')) {
      el.addEventListener(key.slice(2), value as EventListener);
    }
  }
}

/** Builds an element from a selector, optional props and children. */
export function h<K extends keyof HTMLElementTagNameMap>(selector: K, props?: Props | null, ...children: Child[]): HTMLElementTagNameMap[K];
export function h(selector: string, props?: Props | null, ...children: Child[]): HTMLElement;
export function h(selector: string, props?: Props | null, ...children: Child[]): HTMLElement {
  const { tag, classes } = parseSelector(selector);
  const el = document.createElement(tag);
  const className = classNames(classes, props?.class);
  if (className !== '') el.className = className;
  if (props) applyProps(el, props);
  append(el, ...children);
  return el;
}

/**
 * Markup built on first use and copied each time after: where a screen draws many of the same
 * element, one copy costs far less than building its elements one by one. Listeners are not copied.
 */
export function copies<T extends Node>(build: () => T): () => T {
  let markup: T | null = null;
  return () => (markup ??= build()).cloneNode(true) as T;
}
