import { defineConfig } from 'vitest/config';

// The unit tests' bounds, not waits: a test that is slow only because the machine is busy (the
// test command runs beside builds and browsers) still passes, and one that hangs still ends.
export default defineConfig({
  test: {
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
