import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'packages/**/*.test.ts',
      'service/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    exclude: ['**/node_modules/**', '**/dist/**'],
    environment: 'node',
    // Views opt into a DOM per file with `// @vitest-environment happy-dom`.
    setupFiles: ['./src/test_setup.ts'],
    // Generous limits: first imports of the font table and FFmpeg runs are slow on a loaded machine.
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
