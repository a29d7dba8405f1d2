/** The style sheet of the Steam pages and the hand-over script, served as files so no page needs inline code. */
import type { FastifyInstance } from 'fastify';
import { appOrigins } from './html';

export const STYLE_PATH = '/steam/steam.css';
export const HANDOVER_SCRIPT_PATH = '/steam/handover.js';

/**
 * The hand-over script. It reads the outcome from the page's JSON data, finds the app's origin
 * (the frame's first ancestor, else the referrer) and, when the page is framed by an allowed origin,
 * posts the store write and then the handler run to the parent with that exact origin. Otherwise the
 * page says how to finish. It reads `window` and `document` only, so a test can run it on stand-ins.
 */
export const handoverScript = `(function () {
  'use strict';
  var allowed = [window.location.origin].concat(${JSON.stringify(appOrigins)});
  function reveal(id, on) {
    var el = document.getElementById(id);
    if (el) el.hidden = !on;
  }
  function appOrigin() {
    var ancestors = window.location.ancestorOrigins;
    if (ancestors && ancestors.length > 0) return String(ancestors[0]);
    try {
      return document.referrer ? new URL(document.referrer).origin : '';
    } catch (e) {
      return '';
    }
  }
  var data = null;
  try {
    data = JSON.parse(document.getElementById('handover-data').textContent);
  } catch (e) {
    data = null;
  }
  var origin = appOrigin();
  var framed = window.parent && window.parent !== window;
  reveal('note-wait', false);
  if (!data || !framed || allowed.indexOf(origin) < 0) {
    reveal('note-unframed', true);
    return;
  }
  window.parent.postMessage({ type: 'bridge', op: 'store.set', key: String(data.key), value: String(data.value) }, origin);
  window.parent.postMessage({ type: 'bridge', op: 'run', name: String(data.run) }, origin);
  reveal('note-sent', true);
})();
`;

const style = `*{box-sizing:border-box}
html{-webkit-text-size-adjust:100%}
body{margin:0;background:#1b2838;color:#c7d5e0;font:15px/1.45 Arial,Helvetica,"PingFang SC","Microsoft YaHei","Noto Sans CJK SC",sans-serif;min-height:100vh}
.bar{display:flex;align-items:center;gap:8px;height:48px;padding:0 16px;background:#171a21;color:#fff}
.logo{width:22px;height:22px;border-radius:50%;background:radial-gradient(circle at 65% 35%,#fff 0 3px,#1b2838 3px 5px,#66c0f4 5px)}
.brand{font-weight:bold;letter-spacing:3px;font-size:15px}
main{max-width:480px;margin:0 auto;padding:16px}
h1{font-size:20px;font-weight:normal;color:#fff;margin:4px 0 8px}
p{margin:8px 0}
.muted{color:#8f98a0;font-size:13px}
.accounts{list-style:none;margin:16px 0;padding:0}
.accounts li{margin:0 0 10px}
.account{display:flex;align-items:center;gap:12px;width:100%;padding:10px 12px;border:0;border-radius:3px;background:#2a475e;color:#fff;text-align:left;font:inherit;cursor:pointer}
.account:active,.account:focus{background:#3d6c8d;outline:none}
.account img{width:44px;height:44px;border-radius:2px;flex:none}
.account .name{display:block;font-size:16px}
.account .note{display:block;color:#a3c5dc;font-size:12px}
.panel{background:#16202d;border-radius:3px;padding:12px;margin:12px 0}
.code{font-family:Consolas,monospace;color:#ff6a5f;font-size:18px;letter-spacing:1px}
.state{padding:10px 12px;border-radius:3px;background:#2a475e;color:#fff;margin:12px 0}
.state.s3{background:#4c6b22}.state.s7,.state.s5,.state.s6{background:#6b2222}.state.s11,.state.s8{background:#7a5a12}
.banner{padding:10px 12px;border-radius:3px;margin:12px 0;background:#4c6b22;color:#fff}
.banner.bad{background:#6b2222}
h2{font-size:14px;text-transform:uppercase;letter-spacing:1px;color:#8f98a0;margin:16px 0 8px}
.items{display:grid;grid-template-columns:repeat(auto-fill,minmax(96px,1fr));gap:8px;list-style:none;margin:0;padding:0}
.items li{background:#101822;border:1px solid #2a475e;border-radius:3px;padding:6px;text-align:center;font-size:12px}
.items img{width:100%;height:64px;object-fit:contain;display:block}
.items .price{color:#a4d007}
.actions{display:flex;gap:10px;margin:20px 0}
.actions form{flex:1}
.btn{width:100%;min-height:44px;border:0;border-radius:3px;font:inherit;font-size:16px;color:#fff;cursor:pointer}
.btn.ok{background:linear-gradient(#75b022,#588a1b)}
.btn.no{background:#3d4450}
[hidden]{display:none!important}
`;

/** Registers the style sheet and the hand-over script. */
export function registerAssets(app: FastifyInstance): void {
  app.get(STYLE_PATH, (_request, reply) =>
    reply.header('Cache-Control', 'public, max-age=3600').header('X-Content-Type-Options', 'nosniff').type('text/css; charset=utf-8').send(style),
  );
  app.get(HANDOVER_SCRIPT_PATH, (_request, reply) =>
    reply
      .header('Cache-Control', 'public, max-age=300')
      .header('X-Content-Type-Options', 'nosniff')
      .type('text/javascript; charset=utf-8')
      .send(handoverScript),
  );
}
