// The reference pages of `npm run bench:floor`, built with the client's own Vite, React and kit
// into a folder the bench serves beside the client (never into the client's build).
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { compressPlugin } from '../../build/compressPlugin';

const here = (file: string) => fileURLToPath(new URL(file, import.meta.url));

/** One page per build (`--mode a`, `b`, `c`, `swap`, `button`): each page's code is its own. */
export default defineConfig(({ mode }) => ({
  root: here('.'),
  base: '/floor/',
  // The client's compressed copies: the references are served the same way.
  plugins: [react(), compressPlugin()],
  build: {
    target: 'es2020',
    // The bench empties the folder once and builds the pages into it one after another.
    emptyOutDir: false,
    rollupOptions: { input: here(`./${mode}.html`) },
  },
}));
