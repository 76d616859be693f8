import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: `${import.meta.dirname}/..`,
    include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Each file opens its own temporary database and server.
    fileParallelism: true,
  },
});
