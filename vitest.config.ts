import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    include: [
      'src/**/*.test.{ts,tsx}',
      'demo-service/**/*.test.ts',
      'scripts/**/*.test.ts',
      'build/**/*.test.ts',
    ],
    css: { modules: { classNameStrategy: 'non-scoped' } },
    restoreMocks: true,
    // A rejection nothing handled fails the run; the set-up file ties it to its test.
    dangerouslyIgnoreUnhandledErrors: false,
    setupFiles: ['./src/testSetup.ts'],
    testTimeout: 20000,
  },
});
