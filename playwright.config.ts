import { defineConfig } from '@playwright/test'

// Browser tests run the production build in Debian's Chromium (never a
// downloaded browser) at a phone viewport, against the stand-in platform.
const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
// A second build can be tested side by side: NV_OUT_DIR and NV_PREVIEW_PORT.
const port = Number(process.env.NV_PREVIEW_PORT || 4173)
const outDir = process.env.NV_OUT_DIR || 'dist'

export default defineConfig({
  testDir: 'tests/e2e',
  // Each shard of a split run keeps its own results (screenshots of failures).
  outputDir: process.env.NV_E2E_OUT || 'test-results',
  fullyParallel: false,
  // One stand-in platform with shared in-memory data and fault switches.
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 8_000 },
  reporter: process.env.CI ? 'list' : 'line',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    testIdAttribute: 'data-test',
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      command: 'npx tsx platform/server.ts',
      url: 'http://127.0.0.1:8000/version/norvelapp-version.json',
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock --outDir ${outDir}`,
      url: `http://127.0.0.1:${port}`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
})
