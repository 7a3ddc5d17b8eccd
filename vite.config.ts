import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { compressPlugin } from './build/compressPlugin';
import { cspPlugin } from './build/cspPlugin';

export default defineConfig({
  plugins: [react(), cspPlugin(), compressPlugin()],
  build: {
    outDir: 'dist',
    target: 'es2020',
    sourcemap: false,
    // The size report reads the chunk graph from the manifest.
    manifest: true,
    chunkSizeWarningLimit: 600,
  },
  server: {
    // `npm run dev` talks to a demo service started separately (npm run demo).
    proxy: {
      '/ndct': 'http://127.0.0.1:8787',
      '/ipfs': 'http://127.0.0.1:8787',
      '/dev': 'http://127.0.0.1:8787',
    },
  },
});
