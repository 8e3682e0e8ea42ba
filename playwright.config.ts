import { defineConfig, devices } from '@playwright/test';
import { chosenChromium } from './e2e/support/chromium';

// E2E_OUTPUT_DIR (under test-results/, which git ignores) keeps a run's artifacts apart from another's.
const OUTPUT_DIR = process.env.E2E_OUTPUT_DIR ?? 'test-results/artifacts';
const REPORT_DIR = process.env.E2E_OUTPUT_DIR
  ? `${process.env.E2E_OUTPUT_DIR}-report`
  : 'test-results/report';

// One service and one web build serve the whole run (see e2e/support/globalSetup.ts). The files
// share that service and reset its data, so they run one at a time.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: OUTPUT_DIR,
  globalSetup: './e2e/support/globalSetup.ts',
  workers: 1,
  fullyParallel: false,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['html', { outputFolder: REPORT_DIR, open: 'never' }]],
  use: {
    ...devices['Pixel 7'],
    // The phone layout, drawn by desktop Chromium: no touch emulation, so mouse and keyboard work
    // (the phone project below emulates the phone's browser itself).
    hasTouch: false,
    isMobile: false,
    locale: 'it-IT',
    timezoneId: 'Europe/Rome',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      // Chosen by the global setup, which may first have to unpack it.
      executablePath: chosenChromium(),
      args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    },
  },
  projects: [
    { name: 'chromium', use: { browserName: 'chromium' }, testIgnore: 'phone*.spec.ts' },
    // A phone's browser: a mobile viewport, which lays the page out as wide as its content, and touch.
    {
      name: 'phone',
      use: { browserName: 'chromium', isMobile: true, hasTouch: true },
      testMatch: 'phone*.spec.ts',
    },
  ],
});
