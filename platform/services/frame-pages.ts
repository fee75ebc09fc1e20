// Pages that the app shows full screen in its web views: the diagram pages of
// the two graph engines and the camera player pages of the web host. They
// draw a little of what they stand for and show in <pre id="log"> as JSON
// what they were given: {page, query, received} — the query they were loaded
// with and the page functions the app ran in them (showAlert for the diagram
// token). They take page-function calls only from their parent on one of the
// app's origins. Player pages speak no bridge; diagram pages post nothing.
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ServiceModule } from '../types'
import { appOrigins } from '../core/http'
import { placeholderPng } from './report'

const CSP = `default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; img-src 'self' data:; base-uri 'none'; form-action 'none'; frame-ancestors ${appOrigins().join(' ')}`

function html(title: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>
html,body{margin:0;height:100%;background:#0b2233;color:#cfe8ff;font:13px/1.4 sans-serif;overflow:hidden}
.stage{position:absolute;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:8px}
.name{font-size:18px;color:#fff}
.bar{width:70%;height:6px;background:#1ddb9f;border-radius:3px}
#log{position:absolute;left:4px;right:4px;bottom:4px;margin:0;font-size:10px;color:#6f93ad;white-space:pre-wrap;word-break:break-all;max-height:40%;overflow:hidden}
</style></head>
<body><div class="stage"><div class="name">${title}</div><div class="bar"></div></div><pre id="log">{}</pre>
<script src="/frame-page.js"></script></body></html>
`
}

function script(): string {
  return `(function () {
'use strict';
var APP_ORIGINS = ${JSON.stringify(appOrigins())};
var q = new URLSearchParams(location.search);
var log = { page: location.pathname, query: Object.fromEntries(q), received: [] };
var pre = document.getElementById('log');
function show() { pre.textContent = JSON.stringify(log); }
var parentOrigin = '';
if (window.parent !== window) {
  var anc = location.ancestorOrigins;
  var o = anc && anc.length ? anc[0] : '';
  if (APP_ORIGINS.indexOf(o) >= 0) parentOrigin = o;
}
var FUNCS = { showAlert: true, setToken: true, setAuthorityData: true };
window.addEventListener('message', function (e) {
  if (!parentOrigin || e.source !== window.parent || e.origin !== parentOrigin) return;
  var d = e.data;
  if (!d || typeof d.nvCall !== 'string' || !Object.prototype.hasOwnProperty.call(FUNCS, d.nvCall)) return;
  var args = Array.isArray(d.args) ? d.args.filter(function (a) { return typeof a === 'string'; }) : [];
  log.received.push({ fn: d.nvCall, args: args });
  show();
});
show();
})();
`
}

function send(reply: FastifyReply, type: string, body: string) {
  return reply.type(type).header('cache-control', 'no-store').header('content-security-policy', CSP).send(body)
}

function page(app: FastifyInstance, path: string, title: string): void {
  app.get(path, (_req, reply) => send(reply, 'text/html; charset=utf-8', html(title)))
}

function shared(app: FastifyInstance): void {
  app.get('/frame-page.js', (_req, reply) => send(reply, 'text/javascript; charset=utf-8', script()))
}

export const framePageModules: ServiceModule[] = [
  {
    name: 'engine-pages',
    port: 'graphEngine',
    register(app) {
      shared(app)
      page(app, '/monitor.html', '组态画面')
    },
  },
  {
    name: 'old-engine-pages',
    port: 'graphOldEngine',
    register(app) {
      shared(app)
      page(app, '/monitor_screen', '监控画面')
    },
  },
  {
    name: 'player-pages',
    port: 'web',
    register(app) {
      shared(app)
      page(app, '/ys7-monitor.html', '萤石私有播放')
      page(app, '/ys7-video.html', '萤石播放')
      page(app, '/lmou-video.html', '乐橙私有播放')
      page(app, '/flv-video.html', 'FLV 播放')
      page(app, '/hik-direct-plyer.html', '海康直连播放')
      // The security platform's own player: the live address itself with the player's options.
      page(app, '/player/live/:file', '安防平台播放')
      // The cameras' last snapshots.
      app.get('/player/snapshots/:file', (req, reply) => {
        const file = (req.params as { file?: string }).file ?? ''
        if (!/^\d+\.jpg$/.test(file)) return reply.code(404).send({ message: 'not found' })
        return reply.type('image/png').header('cache-control', 'max-age=600').send(placeholderPng(`snap-${file}`, 640, 360))
      })
    },
  },
]
