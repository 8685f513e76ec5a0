import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from 'vitest/config';

// Browser journeys: one shared reference server and one browser, started in globalSetup.
// Every test, and the servers and browsers they start, run in the app's own time zone.
process.env.TZ = 'Asia/Shanghai';
// The journeys' servers start from one seeded copy, the same the unit tests' servers use.
process.env.SEED_CACHE_DIR ??= join(tmpdir(), 'vormel-seed-cache');
// Tests seed a small slice of the classical corpus (a few works of each collection), not all 345,000.
process.env.POETRY_CORPUS ??= 'slice';

/*
 * A journey spends most of its time waiting on the page: four of them kept two to three of CI's eight cores
 * busy. Two cores are left for the server and the runner, and six at the most; JOURNEY_WORKERS sets it.
 */
const workers = Number(process.env.JOURNEY_WORKERS) || Math.min(6, Math.max(2, availableParallelism() - 2));

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/harness/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: workers,
    // A shared, loaded machine can take longer than the default second to draw what a poll waits for.
    expect: { poll: { timeout: 10_000 } },
  },
});
