import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify('test') },
  // The component wrappers set properties and listen to events through @lit/react, whose build for
  // Node renders markup only: the tests take its browser build, as the app does.
  resolve: {
    alias: { '@lit/react': fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url)) },
  },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./src/setupTests.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'mock-server/**/*.test.{js,mjs,ts}'],
    testTimeout: 20000,
    server: { deps: { inline: ['@stencil/react-output-target'] } },
  },
});
