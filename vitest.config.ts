import { defineConfig } from 'vitest/config';

// Unit and integration tests in Node. Component tests (*.test.tsx) choose the DOM with a
// `// @vitest-environment happy-dom` line at their top.
export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'test/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
  },
});
