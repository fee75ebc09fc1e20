// Small pages that speak the web-page bridge, for trying the app's web views
// by hand and in the browser tests.
//
// "/bridge-test.html" (web host and web-app host) asks the app for the
// authority data on load, or posts the message its query names:
//   ?do=app | chooseFile[&max=9][&count=3] | kickoff | qrCapture | open&path=<path>
//   ?do=leave  the frame goes to the stranger page of another origin, which
//              posts "kickoff" and comes back here (then "app" again)
//   ?do=nest[&from=web]  the stranger page in a frame inside this page posts
//              "kickoff" to the app; once it has loaded this page posts "app".
//              It comes from another origin, or with from=web from the web
//              host: a platform origin, but not a frame the app created.
// It shows what it received in <pre id="log"> as JSON: {query, received}.
// It posts only to its parent, and only when the parent is one of the app's
// origins; it takes page-function calls only from that parent and origin and
// runs only the functions it defines.
//
// "/bridge-stranger.html" (site-lookup port, not a platform origin; and web
// host) posts "kickoff" to the app's window with any target origin; with
// ?ask=app it asks for the session instead and shows in #state whether any
// page function reached it ("answered <name>").
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ServiceModule } from '../types'
import { envValue } from '../core/env'
import { appOrigins } from '../core/http'

const appHost = () => envValue('VITE_APP_HOST', 'http://127.0.0.1:8126')
const foreignHost = () => envValue('VITE_PUBLIC_API_HOST', 'http://127.0.0.1:8089')
const webHost = () => envValue('VITE_WEB_HOST', 'http://127.0.0.1:8000')
const STRANGER = '/bridge-stranger.html'

const TEST_HTML = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Bridge test</title></head>
<body>
<p><button data-do="app">app</button> <button data-do="chooseFile">chooseFile</button> <button data-do="kickoff">kickoff</button> <button data-do="qrCapture">qrCapture</button> <button data-do="open">open</button></p>
<pre id="log">{}</pre>
<script src="/bridge-test.js"></script>
</body>
</html>
`

function testScript(): string {
  return `(function () {
'use strict';
var APP_ORIGINS = ${JSON.stringify(appOrigins())};
var STRANGER = { foreign: ${JSON.stringify(foreignHost() + STRANGER)}, web: ${JSON.stringify(webHost() + STRANGER)} };
var q = new URLSearchParams(location.search);
var log = { query: Object.fromEntries(q), received: [] };
var pre = document.getElementById('log');
function show() { pre.textContent = JSON.stringify(log); }

function originOf(address) {
  try { return new URL(address).origin; } catch (e) { return ''; }
}
// The embedding app: the parent's origin, when it is one of the app's.
var parentOrigin = '';
if (window.parent !== window) {
  var anc = location.ancestorOrigins;
  var o = anc && anc.length ? anc[0] : originOf(document.referrer);
  if (APP_ORIGINS.indexOf(o) >= 0) parentOrigin = o;
}
function post(arg) {
  if (parentOrigin) window.parent.postMessage({ name: 'postMessage', arg: arg }, parentOrigin);
}

var FUNCS = {
  setAuthorityData: function (json) { log.received.push({ fn: 'setAuthorityData', data: JSON.parse(json) }); },
  onAndroid_taskImageImport: function (b64, path) {
    var entry = { fn: 'onAndroid_taskImageImport', path: path, jpeg: /^data:image\\/jpeg;base64,/.test(b64) };
    log.received.push(entry);
    if (!entry.jpeg) return;
    // The picture's size tells the pictures apart after compression.
    var img = new Image();
    img.onload = function () { entry.width = img.naturalWidth; entry.height = img.naturalHeight; show(); };
    img.src = b64;
  },
  setToken: function (auth) { log.received.push({ fn: 'setToken', auth: auth }); },
  showAlert: function (auth) { log.received.push({ fn: 'showAlert', auth: auth }); }
};
window.addEventListener('message', function (e) {
  if (!parentOrigin || e.source !== window.parent || e.origin !== parentOrigin) return;
  var d = e.data;
  if (!d || typeof d.nvCall !== 'string' || !Object.prototype.hasOwnProperty.call(FUNCS, d.nvCall)) return;
  var args = Array.isArray(d.args) ? d.args.filter(function (a) { return typeof a === 'string'; }) : [];
  FUNCS[d.nvCall].apply(null, args);
  show();
});

function num(key) { return q.has(key) ? Number(q.get(key)) : undefined; }
var ACTIONS = {
  app: function () { post('app'); },
  chooseFile: function () { post({ type: 'chooseFile', max: num('max'), count: num('count') }); },
  kickoff: function () { post({ type: 'kickoff' }); },
  qrCapture: function () { post({ type: 'qrCapture' }); },
  open: function () { post({ type: 'open', url: q.get('path') || '' }); },
  leave: function () { location.href = STRANGER.foreign + '?back=1'; },
  nest: function () {
    var f = document.createElement('iframe');
    f.onload = function () { post('app'); };
    f.src = (q.get('from') === 'web' ? STRANGER.web : STRANGER.foreign) + (q.get('ask') === 'app' ? '?ask=app' : '');
    document.body.appendChild(f);
  }
};
function run(name) { if (Object.prototype.hasOwnProperty.call(ACTIONS, name)) ACTIONS[name](); }
document.querySelectorAll('button[data-do]').forEach(function (b) {
  b.addEventListener('click', function () { run(b.getAttribute('data-do')); });
});
show();
run(q.get('do') || 'app');
})();
`
}

const STRANGER_HTML = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Stranger</title></head>
<body><p id="state">posting</p><script src="/bridge-stranger.js"></script></body>
</html>
`

function strangerScript(): string {
  return `(function () {
'use strict';
var state = document.getElementById('state');
if (new URLSearchParams(location.search).get('ask') === 'app') {
  // Ask for the session, and show any page function the app runs here.
  window.addEventListener('message', function (e) {
    if (e.data && typeof e.data.nvCall === 'string') state.textContent = 'answered ' + e.data.nvCall;
  });
  window.top.postMessage({ name: 'postMessage', arg: 'app' }, '*');
  state.textContent = 'asked';
  return;
}
// Whoever the app is, try to end its session.
window.top.postMessage({ name: 'postMessage', arg: { type: 'kickoff' } }, '*');
state.textContent = 'posted';
if (new URLSearchParams(location.search).get('back') === '1') location.replace(${JSON.stringify(`${appHost()}/bridge-test.html`)});
})();
`
}

const COMMON_CSP = "default-src 'none'; script-src 'self'; base-uri 'none'; form-action 'none'"

function send(reply: FastifyReply, type: string, body: string, csp?: string) {
  reply.type(type).header('cache-control', 'no-store')
  if (csp) reply.header('content-security-policy', csp)
  return reply.send(body)
}

function registerTestPage(app: FastifyInstance): void {
  // Only the app may frame the page that receives the session.
  const csp = `${COMMON_CSP}; img-src data:; frame-src ${originOfHost(foreignHost())} ${originOfHost(webHost())}; frame-ancestors ${appOrigins().join(' ')}`
  app.get('/bridge-test.html', (_req, reply) => send(reply, 'text/html; charset=utf-8', TEST_HTML, csp))
  app.get('/bridge-test.js', (_req, reply) => send(reply, 'text/javascript; charset=utf-8', testScript()))
}

function originOfHost(host: string): string {
  try {
    return new URL(host).origin
  } catch {
    return "'none'"
  }
}

function registerStranger(app: FastifyInstance): void {
  app.get(STRANGER, (_req, reply) => send(reply, 'text/html; charset=utf-8', STRANGER_HTML, COMMON_CSP))
  app.get('/bridge-stranger.js', (_req, reply) => send(reply, 'text/javascript; charset=utf-8', strangerScript()))
}

export const bridgePageModules: ServiceModule[] = [
  {
    name: 'bridge-pages-web',
    port: 'web',
    register(app) {
      registerTestPage(app)
      registerStranger(app)
    },
  },
  { name: 'bridge-pages-app', port: 'appHost', register: registerTestPage },
  { name: 'bridge-pages-foreign', port: 'siteLookup', register: registerStranger },
]
