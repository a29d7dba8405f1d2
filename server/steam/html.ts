/** HTML building with every value escaped, and the common frame and headers of the Steam pages. */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Lang } from './deps';

/** A piece of markup that is already safe: made by `html` or `scriptData`, never from outside text. */
export class Html {
  constructor(readonly text: string) {}
}

type Value = string | number | Html | readonly Html[];

/** Escapes a text for HTML content and for quoted attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"'`]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Template tag: markup in the template, every interpolated value escaped unless it is Html already. */
export function html(strings: TemplateStringsArray, ...values: Value[]): Html {
  let out = strings[0] ?? '';
  values.forEach((value, i) => {
    out += piece(value) + (strings[i + 1] ?? '');
  });
  return new Html(out);
}

function piece(value: Value): string {
  if (typeof value === 'string') return escapeHtml(value);
  if (typeof value === 'number') return escapeHtml(String(value));
  if (value instanceof Html) return value.text;
  return value.map((h) => h.text).join('');
}

/** JSON text that cannot close a script element or start markup inside it. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** A JSON data element for the page's script (never run as script itself). */
export function scriptData(id: string, value: unknown): Html {
  return new Html(`<script type="application/json" id="${escapeHtml(id)}">${scriptJson(value)}</script>`);
}

/** Origins that may frame the pages: the sandbox itself and the app shells. */
export const appOrigins = ['capacitor://localhost', 'http://localhost', 'https://localhost'] as const;

/** The policy of every Steam page: our own script and style only, framed only by the app. */
export const contentSecurityPolicy = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self'",
  "form-action 'self'",
  "base-uri 'none'",
  `frame-ancestors 'self' ${appOrigins.join(' ')}`,
].join('; ');

/** The page's language: the `l` field (a device language string), else the browser's first language. */
export function pageLang(request: FastifyRequest, l: string | undefined): Lang {
  const hint = l ?? request.headers['accept-language'] ?? '';
  return hint.trim().toLowerCase().startsWith('zh') ? 'zh' : 'en';
}

/** A whole page: phone-sized, our style sheet, and optionally our hand-over script. */
export function document(lang: Lang, title: string, body: Html, script?: string): Html {
  const scriptTag = script === undefined ? html`` : html`<script src="${script}"></script>`;
  return html`<!doctype html>
<html lang="${lang === 'zh' ? 'zh-CN' : 'en'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${title}</title>
<link rel="stylesheet" href="/steam/steam.css">
</head>
<body>
<header class="bar"><span class="logo" aria-hidden="true"></span><span class="brand">STEAM</span></header>
<main>${body}</main>
${scriptTag}
</body>
</html>
`;
}

/** Sends a page with the Steam pages' headers; `noStore` for pages that carry secrets. */
export function sendPage(reply: FastifyReply, status: number, page: Html, noStore = false): FastifyReply {
  return reply
    .code(status)
    .header('Content-Security-Policy', contentSecurityPolicy)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'no-referrer')
    .header('Cache-Control', noStore ? 'no-store' : 'no-cache')
    .type('text/html; charset=utf-8')
    .send(page.text);
}

/** One text field of a parsed query or form body: the first value when a name is repeated. */
export function field(source: unknown, name: string): string | undefined {
  if (typeof source !== 'object' || source === null) return undefined;
  const value: unknown = (source as Record<string, unknown>)[name];
  const first: unknown = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}
