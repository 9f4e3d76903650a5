/*
 * Bundles the page beside this config into node_modules/.tmp, emptying that folder first; the
 * relative base keeps its asset links working under any path.
 */
import path from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const root = path.resolve(import.meta.dirname, '..', '..');

export default defineConfig({
  root: import.meta.dirname,
  base: './',
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify('bench') },
  logLevel: 'warn',
  build: {
    target: 'es2022',
    outDir: path.join(root, 'node_modules', '.tmp', 'bench-editor-dist'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
  },
});
