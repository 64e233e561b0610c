import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium';

const PORT = Number(process.env.E2E_PORT ?? 8765);
/** The first worker's service; the others listen on the ports after it. */
export const BASE_URL = `http://127.0.0.1:${PORT}`;

// Every test resets the data, so two workers never share a service: worker n talks to the
// service on PORT + n, each with its own in-memory database.
export const WORKERS = Number(process.env.E2E_WORKERS ?? 4);
export const servicePort = (parallelIndex: number) => PORT + parallelIndex;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: WORKERS,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['./e2e/faultFigures.ts']],
  use: {
    baseURL: BASE_URL,
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    actionTimeout: 15_000,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  // Started the way `npm start` starts it, each on a fresh in-memory database. The first one
  // builds the web app when the sources changed; the others start after it and find it built.
  webServer: Array.from({ length: WORKERS }, (_, i) => ({
    command: 'npx tsx scripts/start.ts',
    url: `http://127.0.0.1:${servicePort(i)}/`,
    timeout: 240_000,
    reuseExistingServer: false,
    stdout: 'ignore' as const,
    stderr: 'pipe' as const,
    env: { PORT: String(servicePort(i)), HOST: '127.0.0.1', DATABASE: ':memory:' },
  })),
});
