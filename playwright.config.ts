/**
 * End-to-end tests: the built app against the demo service over HTTP, in Debian's chromium
 * (never a downloaded browser). CHROMIUM_PATH names another chromium; E2E_SKIP_BUILD=1 serves the
 * existing dist/ instead of building it first.
 */
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'
import { defineConfig } from '@playwright/test'
import { clockOffset } from './demo-service/clock'
import { phone } from './e2e/support'

const PORT = Number(process.env.E2E_PORT ?? 5174)
// The demo service and every page of the run share one clock at 10:30 Beijing time, so the roads that follow
// the service's day (check-in opens at 8:00, the hourly packets, the flash-sale slots) walk the same way at
// whatever hour the suite runs. Worked out once by the runner; its workers inherit it.
process.env.DEMO_CLOCK_OFFSET ??= String(clockOffset('10:30', Date.now()))
const baseURL = `http://127.0.0.1:${PORT}/`

function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH
  if (fromSetting) return fromSetting
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name)
      try {
        accessSync(candidate, constants.X_OK)
        return candidate
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    "No chromium found on PATH. Install Debian's packages (apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH.",
  )
}

const serve = 'npx tsx demo-service/server.ts'

export default defineConfig({
  testDir: './e2e',
  outputDir: './test-results',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  workers: process.env.CI ? 2 : undefined,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'playwright-report/e2e-results.json' }]],
  use: {
    ...phone,
    baseURL,
    browserName: 'chromium',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: process.env.E2E_SKIP_BUILD === '1' ? serve : `npm run build && ${serve}`,
    url: baseURL,
    env: { HOST: '127.0.0.1', PORT: String(PORT), DEMO_CLOCK_OFFSET: process.env.DEMO_CLOCK_OFFSET },
    reuseExistingServer: !process.env.CI,
    timeout: 180_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
