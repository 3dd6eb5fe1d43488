import path from 'node:path';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The console is served from any address and learns the clinic's addresses at run time
// (config.json beside index.html), so one build serves every port.
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  plugins: [react()],
  // The root's public/ would be the app's; the console has none.
  publicDir: false,
  build: {
    outDir: path.join(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: true,
    // Hex hashes of 16 digits: the static server gives such names a year-long cache.
    rolldownOptions: {
      output: {
        hashCharacters: 'hex',
        entryFileNames: 'assets/[name]-[hash:16].js',
        chunkFileNames: 'assets/[name]-[hash:16].js',
        assetFileNames: 'assets/[name]-[hash:16][extname]',
      },
    },
  },
  server: { fs: { allow: [path.resolve(import.meta.dirname, '..')] } },
});
