import { defineConfig } from 'vitest/config';

// End-to-end flows: the built app in headless Chromium, against the virtual amplifier.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/serve-app.ts'],
    fileParallelism: false,
    testTimeout: 90_000,
    expect: { poll: { timeout: 10_000, interval: 50 } },
    hookTimeout: 180_000,
  },
});
