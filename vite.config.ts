import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';

// The stand-in server's port in development; `npm run dev` starts it beside Vite.
const devApiPort = Number(process.env.DEV_API_PORT ?? 4300);

export default defineConfig({
  plugins: [preact()],
  build: {
    target: 'es2020',
    // Parallel local test runs build into folders of their own.
    outDir: process.env.VITE_OUT_DIR ?? 'dist',
    // The test-only gallery page is built only when asked for (browser tests), never for production.
    rollupOptions: {
      input: process.env.VITE_TEST_BUILD === '1' ? ['index.html', 'gallery.html'] : ['index.html'],
    },
  },
  server: {
    proxy: {
      '/mobile_app': `http://127.0.0.1:${devApiPort}`,
      '/local': `http://127.0.0.1:${devApiPort}`,
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
  },
});
