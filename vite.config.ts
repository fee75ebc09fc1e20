import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import { contentSecurityPolicy } from './src/common/csp'

// Vant's icon font names a CDN copy as a fallback after the embedded one; the
// app loads nothing from hosts other than its own and the platform's.
const dropRemoteFallback = (css: string) => css.replace(/,url\(\/\/[^)]*\)\s*format\("woff"\)/g, '')

function dropRemoteFontFallback(): Plugin {
  return {
    name: 'nv-drop-remote-font-fallback',
    enforce: 'pre',
    transform(code, id) {
      if (!id.includes('vant') || !id.endsWith('.css')) return null
      return dropRemoteFallback(code)
    },
  }
}

// Vant embeds its icon font (about 25 KB gzip) in the icon CSS, which every
// toast and dialog pulls into the first load. The login page draws its icons
// with the app's own SVG set, so the font moves into a stylesheet of its own,
// `virtual:vant-icon-font.css`, that the app loads once the first page is up.
const ICON_CSS = /vant\/es\/icon\/index\.css$/
const FONT_FACE = /@font-face\{[^}]*\}/g
const ICON_FONT_ID = 'virtual:vant-icon-font.css'
const ICON_FONT_FILE = '/@nv/vant-icon-font.css'

function iconFontLater(): Plugin {
  return {
    name: 'nv-icon-font-later',
    enforce: 'pre',
    resolveId(id) {
      return id === ICON_FONT_ID ? ICON_FONT_FILE : null
    },
    load(id) {
      if (id !== ICON_FONT_FILE) return null
      const css = readFileSync(fileURLToPath(import.meta.resolve('vant/es/icon/index.css')), 'utf8')
      return dropRemoteFallback((css.match(FONT_FACE) ?? []).join(''))
    },
    transform(code, id) {
      return ICON_CSS.test(id) ? code.replace(FONT_FACE, '') : null
    },
  }
}

// The Content-Security-Policy as a meta tag, built from this build's host settings.
function contentSecurityPolicyMeta(): Plugin {
  let policy = ''
  return {
    name: 'nv-content-security-policy',
    configResolved(config) {
      policy = contentSecurityPolicy(loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_'), { dev: config.command === 'serve' })
    },
    transformIndexHtml() {
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }]
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [iconFontLater(), dropRemoteFontFallback(), contentSecurityPolicyMeta(), vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  // No module preload lists: with one per page they grow into the app's first
  // load with every page built; a page's shared chunks load as it imports them
  // (its styles are still fetched with it).
  build: { target: 'es2020', chunkSizeWarningLimit: 1200, manifest: true, modulePreload: false },
})
