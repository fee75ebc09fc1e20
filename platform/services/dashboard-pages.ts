// The station dashboard pages of the web host ("/dashboard/station.html?sn="),
// shown by the station overview in place of its own charts. The page takes
// the session through the page function setToken and lists every hand-over
// it received in <pre id="log"> as JSON {sn, received: [{fn, auth}]}, so the
// browser tests can count them. It listens only to its parent, and only when
// the parent is one of the app's origins.
import type { FastifyReply } from 'fastify'
import type { ServiceModule } from '../types'
import { appOrigins } from '../core/http'

const HTML = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Dashboard</title>
<style>body{margin:0;padding:16px;font:14px/1.5 sans-serif;color:#fff;background:#08415b}h1{font-size:18px;margin:0 0 8px}.card{padding:12px;border-radius:8px;background:rgba(255,255,255,.08);margin:8px 0}pre{white-space:pre-wrap;word-break:break-all;font-size:11px;color:rgba(255,255,255,.6)}</style>
</head>
<body>
<h1>站点驾驶舱 <small>Dashboard</small></h1>
<div class="card">登录状态 / Session: <span id="state">等待授权 / waiting</span></div>
<pre id="log">{}</pre>
<script src="/dashboard/station.js"></script>
</body>
</html>
`

function script(): string {
  return `(function () {
'use strict';
var APP_ORIGINS = ${JSON.stringify(appOrigins())};
var q = new URLSearchParams(location.search);
var log = { sn: q.get('sn') || '', received: [] };
var pre = document.getElementById('log');
var state = document.getElementById('state');
function show() {
  pre.textContent = JSON.stringify(log);
  state.textContent = log.received.length ? '已授权 / signed in (' + log.received.length + ')' : '等待授权 / waiting';
}
function originOf(address) { try { return new URL(address).origin; } catch (e) { return ''; } }
var parentOrigin = '';
if (window.parent !== window) {
  var anc = location.ancestorOrigins;
  var o = anc && anc.length ? anc[0] : originOf(document.referrer);
  if (APP_ORIGINS.indexOf(o) >= 0) parentOrigin = o;
}
window.addEventListener('message', function (e) {
  if (!parentOrigin || e.source !== window.parent || e.origin !== parentOrigin) return;
  var d = e.data;
  if (!d || d.nvCall !== 'setToken' || !Array.isArray(d.args) || typeof d.args[0] !== 'string') return;
  log.received.push({ fn: 'setToken', auth: d.args[0] });
  show();
});
show();
})();
`
}

function send(reply: FastifyReply, type: string, body: string, csp?: string) {
  reply.type(type).header('cache-control', 'no-store')
  if (csp) reply.header('content-security-policy', csp)
  return reply.send(body)
}

export const dashboardPagesModule: ServiceModule = {
  name: 'dashboard-pages',
  port: 'web',
  register(app) {
    // Only the app may frame the page that receives the session.
    const csp = `default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors ${appOrigins().join(' ')}`
    app.get('/dashboard/station.html', (_req, reply) => send(reply, 'text/html; charset=utf-8', HTML, csp))
    app.get('/dashboard/station.js', (_req, reply) => send(reply, 'text/javascript; charset=utf-8', script()))
  },
}
