/**
 * Functions run inside the page (Playwright serialises them, so each is self-contained): copy the
 * shape of a drawn subtree, and rebuild that shape with raw DOM calls as the baseline of a draw.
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
 * Parses `json` (as the app must) and builds `shapes` in one go with createElement into a new
 * element beside the first match of `selector`, then forces layout. The original is hidden
 * meanwhile so that its own layout is not counted. Returns the time taken in ms and the number
 * of nodes built; the built nodes are removed and the original shown again afterwards.
 */
export function rawBuild(args: { readonly selector: string; readonly json: string; readonly shapes: readonly Shape[] }): { ms: number; nodes: number } {
  const place = document.querySelector(args.selector);
  if (!(place instanceof HTMLElement) || !place.parentElement) throw new Error(`no ${args.selector} to build beside`);
  let nodes = 0;
  const build = (shape: Shape): Node => {
    nodes += 1;
    if (typeof shape === 'string') return document.createTextNode(shape);
    const el = shape.ns && shape.ns !== 'http://www.w3.org/1999/xhtml' ? document.createElementNS(shape.ns, shape.tag) : document.createElement(shape.tag);
    for (const [name, value] of shape.attrs) el.setAttribute(name, value);
    for (const kid of shape.kids) el.appendChild(build(kid));
    return el;
  };
  place.style.display = 'none';
  place.getBoundingClientRect();
  const start = performance.now();
  JSON.parse(args.json);
  const box = document.createElement('div');
  box.className = place.className;
  for (const shape of args.shapes) box.appendChild(build(shape));
  place.parentElement.insertBefore(box, place);
  box.getBoundingClientRect();
  const ms = performance.now() - start;
  box.remove();
  place.style.display = '';
  return { ms, nodes };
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
