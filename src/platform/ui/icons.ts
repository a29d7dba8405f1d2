/**
 * The app's icons as inline SVG, built with DOM APIs from fixed path data (24x24, stroked).
 */
import './ui.css';

const SVG_NS = 'http://www.w3.org/2000/svg';

/** Path data of each icon; only these fixed strings ever reach `d`. */
const PATHS = {
  ball: ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z', 'M12 7.5l4 3-1.5 4.5h-5L8 10.5z', 'M12 3v4.5M16 10.5l4.5-1.5M14.5 15l2.5 4M9.5 15l-2.5 4M8 10.5L3.5 9'],
  bag: ['M5 8h14l-1 12H6z', 'M9 8V6a3 3 0 0 1 6 0v2'],
  person: ['M12 4a4 4 0 1 0 0 8a4 4 0 1 0 0-8z', 'M4 21a8 8 0 0 1 16 0'],
  back: ['M15 5l-7 7 7 7'],
  info: ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z', 'M12 11v6M12 7.5v.5'],
  search: ['M10.5 4a6.5 6.5 0 1 0 0 13a6.5 6.5 0 1 0 0-13z', 'M15.5 15.5L20 20'],
  cube: ['M12 3l8 4.5v9L12 21l-8-4.5v-9z', 'M4 7.5l8 4.5 8-4.5M12 12v9'],
  redo: ['M20 8h-9a6 6 0 0 0 0 12h3', 'M16 4l4 4-4 4'],
  arrowRight: ['M9 5l7 7-7 7'],
} as const satisfies Record<string, readonly string[]>;

/** Names of the icons in the fixed set. */
export type IconName = keyof typeof PATHS;

/** Builds the named icon; it is decorative (hidden from assistive technology), so give its control a label. */
export function icon(name: IconName): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  svg.setAttribute('class', `ui-icon ui-icon-${name}`);
  for (const d of PATHS[name]) {
    const path = document.createElementNS(SVG_NS, 'path');
    path.setAttribute('d', d);
    svg.appendChild(path);
  }
  return svg;
}
