/*
 * Runs the journeys one at a time against one server process, whose state they share. The port
 * chosen here reaches the server through its environment, and the readiness check and page
 * addresses use it too.
 */
import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

/**
 * The fallback applies only when E2E_PORT is unset.
 */
const PORT = Number(process.env['E2E_PORT'] ?? 8177);

/**
 * Called while the configuration loads, so a failing script stops the run before any journey
 * starts.
 */
function chromiumPath(): string {
  // An empty CHROMIUM_PATH also runs the script; trimming drops the newline that would otherwise
  // end the path.
  return process.env['CHROMIUM_PATH'] || execSync('bash scripts/chromium-path.sh').toString().trim();
}

/** Browser journeys: the built app in Debian's Chromium against the stand-in server. */
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  timeout: 45_000,
  expect: { timeout: 10_000 },
  retries: 0,
  reporter: [['list'], ['json', { outputFile: process.env['PLAYWRIGHT_JSON_OUTPUT_NAME'] ?? 'test-results/e2e.json' }]],
  outputDir: 'test-results/e2e-artifacts',
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: `node stand-in/server.mjs`,
    env: { PORT: String(PORT), QUIET: '1' },
    url: `http://127.0.0.1:${PORT}/__control/state`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
