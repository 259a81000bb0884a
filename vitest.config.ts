import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'scripts/**/*.test.ts'],
    environment: 'node',
    // A time limit is there to end a test that hangs, not to time one: beside other work (a
    // second run, a build, a benchmark) a test's first load of a module alone can take seconds.
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
