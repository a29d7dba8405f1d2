/**
 * Functions run inside the page (Playwright serialises them, so each is self-contained): copy the
 * shape of a drawn subtree, and rebuild that shape with raw DOM calls as the baseline of a draw
 * (in a page of its own, never beside the app's nodes).
 */

/** An element (tag, namespace, attributes, children) or a text node (a string). */
export type Shape =
  string | { readonly tag: string; readonly ns: string | null; readonly attrs: readonly (readonly [string, string])[]; readonly kids: readonly Shape[] };

/** The shape of the children of the first element matching `selector`, or null when none. */
export function captureShape(selector: string): Shape[] | null {
  const walk = (node: Node): Shape | null => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
    if (!(node instanceof Element)) return null;
    const kids = [...node.childNodes].map(walk).filter((k): k is Shape => k !== null);
    return { tag: node.localName, ns: node.namespaceURI, attrs: [...node.attributes].map((a) => [a.name, a.value] as const), kids };
  };
  const root = document.querySelector(selector);
  return root ? [...root.childNodes].map(walk).filter((k): k is Shape => k !== null) : null;
}

/**
 * Parses `json` (as the app must) and builds `shapes` with createElement, then puts them in place
 * of the children of the first match of `selector`, as the app's redraw does, and waits for the
 * next drawn frame. Returns the time taken in ms and the number of nodes built.
 */
export async function rawBuild(args: {
  readonly selector: string;
  readonly json: string;
  readonly shapes: readonly Shape[];
}): Promise<{ ms: number; nodes: number }> {
  const place = document.querySelector(args.selector);
  if (!(place instanceof HTMLElement)) throw new Error(`no ${args.selector} to build in`);
  let nodes = 0;
  const build = (shape: Shape): Node => {
    nodes += 1;
    if (typeof shape === 'string') return document.createTextNode(shape);
    const el = shape.ns && shape.ns !== 'http://www.w3.org/1999/xhtml' ? document.createElementNS(shape.ns, shape.tag) : document.createElement(shape.tag);
    for (const [name, value] of shape.attrs) el.setAttribute(name, value);
    for (const kid of shape.kids) el.appendChild(build(kid));
    return el;
  };
  const start = performance.now();
  JSON.parse(args.json);
  const built = document.createDocumentFragment();
  for (const shape of args.shapes) built.appendChild(build(shape));
  place.replaceChildren(built);
  const end = await window.__benchFrame();
  return { ms: end - start, nodes };
}

/** Number of nodes (elements and texts) below the first match of `selector`. */
export function countNodes(selector: string): number {
  const root = document.querySelector(selector);
  if (!root) return 0;
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  let n = 0;
  while (walker.nextNode()) n += 1;
  return n;
}
