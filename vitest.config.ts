/*
 * Configures Vitest to run tests in Node, so tests needing a DOM must select their own
 * environment.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

/**
 * Spies are restored before each test, so set them up per test.
 */
export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'e2e/fixture_backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
    testTimeout: 15000,
  },
});
