/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import solid from 'vite-plugin-solid';

export default defineConfig({
  plugins: [solid()],
  base: './',
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    // Parallel test runs can each build into their own folder.
    outDir: process.env.TARVYN_OUT_DIR ?? 'dist',
    chunkSizeWarningLimit: 4096,
    rolldownOptions: {
      // The second page only serves the browser test of the geo-file engine:
      // it is built for the browser tests, never into the shipped program.
      input:
        process.env.TARVYN_TEST_PAGES === '1'
          ? { main: 'index.html', 'geo-engine': 'src/import/e2e/geo-engine.html', 'smoothing-kernels': 'src/analyses/smoothing/e2e/kernels.html' }
          : { main: 'index.html' },
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'scripts/**/*.test.ts', 'shell/**/*.test.ts'],
    environment: 'jsdom',
    setupFiles: ['test/support/xml-parser.ts'],
    // Generous: a busy machine may run a test several times slower; no test bounds a duration.
    testTimeout: 180_000,
    hookTimeout: 180_000,
  },
});
