/*
 * Runs unit tests from three trees under happy-dom, with Vue files compiled and '@' resolved as in
 * the app build.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

// Set while the config loads, so processes started afterwards can inherit the zone.
process.env.TZ = 'Asia/Shanghai'

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'happy-dom',
    include: ['tests/unit/**/*.test.ts', 'src/**/*.test.ts', 'platform/**/*.test.ts'],
    env: { TZ: 'Asia/Shanghai' },
    setupFiles: ['tests/unit/support/setup.ts'],
    // Vant's components import their CSS; let Vite handle those imports.
    server: { deps: { inline: ['vant'] } },
  },
})
