import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { toolkitAlias } from './scripts/toolkit_alias';

// Logic runs in node; views (*.test.tsx) in jsdom. Server tests seed a whole database per server, which
// takes seconds on a loaded machine: time-outs leave room for that.
// Every test, and the servers and browsers they start, run in the app's own time zone.
process.env.TZ = 'Asia/Shanghai';
// Server tests that need speech give a fake engine; none runs the real one.
process.env.SPEECH_ENGINE ??= 'none';
// Test servers sign many phones up and in from one address, and hash passwords often: the limits tests set
// their own settings, everything else runs with the address limits out of reach and a cheap password hash.
process.env.SMS_ADDRESS_HOURLY_LIMIT ??= '1000000';
process.env.SMS_ADDRESS_CAPTCHA_AFTER ??= '1000000';
process.env.SMS_TOTAL_PER_MINUTE ??= '1000000';
process.env.LOGIN_ADDRESS_FAILURES ??= '1000000';
process.env.REFUSED_REQUESTS_PER_MINUTE ??= '1000000';
process.env.PASSWORD_HASH_LOG_N ??= '10';
// In-memory test servers start from one seeded copy, kept for the same server code and data across runs.
process.env.SEED_CACHE_DIR ??= join(tmpdir(), 'vormel-seed-cache');
// Tests seed a small slice of the classical corpus (a few works of each collection), not all 345,000.
process.env.POETRY_CORPUS ??= 'slice';

export default defineConfig({
  resolve: {
    alias: [
      // Its CommonJS build would load React itself, past the alias.
      {
        find: /^@testing-library\/react$/,
        replacement: join(
          import.meta.dirname,
          'node_modules/@testing-library/react/dist/@testing-library/react.esm.js',
        ),
      },
      ...toolkitAlias,
    ],
  },
  plugins: [react()],
  test: {
    // Testing libraries and React libraries are loaded through the toolkit alias too, so they drive the
    // views' own renderer.
    server: { deps: { inline: [/@testing-library\//, /@tanstack\/react-virtual/] } },
    globalSetup: ['scripts/seed_cache_setup.ts'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'logic',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'e2e/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          name: 'views',
          include: ['src/**/*.test.tsx'],
          environment: 'jsdom',
          setupFiles: ['src/views_test_setup.ts'],
        },
      },
    ],
  },
});
