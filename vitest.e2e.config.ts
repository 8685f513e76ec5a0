import { defineConfig } from 'vitest/config';

// Browser journeys: one shared reference server and one browser, started in globalSetup.
// Every test, and the servers and browsers they start, run in the app's own time zone.
process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/harness/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
    // A shared, loaded machine can take longer than the default second to draw what a poll waits for.
    expect: { poll: { timeout: 10_000 } },
  },
});
