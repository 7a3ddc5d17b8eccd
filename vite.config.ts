import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import { chunkNamer, type ModuleFacts } from './build/chunkGroups';
import { compressPlugin } from './build/compressPlugin';
import { cspPlugin } from './build/cspPlugin';
import { inlineStylePlugin } from './build/inlineStylePlugin';
import { routeFilesPlugin } from './build/routeFilesPlugin';
import { nativeAddressProblems } from './scripts/nativeProjects';

/** The family naming of one build, handed the bundler's module records. */
function familyName() {
  const name = chunkNamer();
  return (id: string, context: { getModuleInfo(id: string): ModuleFacts | null }) =>
    name(id, (other) => context.getModuleInfo(other));
}

export default defineConfig(({ mode }) => {
  // `vite build --mode native` (npm run build:native): the phone app's build, settings from .env.native.
  const native = mode === 'native';
  if (native) {
    const problems = nativeAddressProblems(loadEnv(mode, process.cwd(), ['VITE_', 'NATIVE_']));
    if (problems.length) throw new Error(problems.join('\n'));
    // The native projects take their version from package.json (native:sync); so does the client.
    process.env.VITE_APP_VERSION = (
      JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }
    ).version;
  }
  return {
    // The app's web view loads files from disk: no compressed copies to pick from.
    // The route files go into the start script before the policy hashes it.
    plugins: [
      react(),
      routeFilesPlugin(
        fileURLToPath(new URL('./src/shell/routes.ts', import.meta.url)),
        fileURLToPath(new URL('./src/core/navigation/routeTable.ts', import.meta.url)),
      ),
      inlineStylePlugin(),
      cspPlugin(),
      ...(native ? [] : [compressPlugin()]),
    ],
    build: {
      outDir: 'dist',
      target: 'es2020',
      sourcemap: false,
      // The size report reads the chunk graph from the manifest.
      manifest: true,
      chunkSizeWarningLimit: 600,
      rolldownOptions: {
        output: {
          // A start screen's code in one or two files beside the entry (build/chunkGroups.ts).
          codeSplitting: {
            groups: [
              { name: 'index', tags: ['$initial'], priority: 2, includeDependenciesRecursively: false },
              { name: familyName(), debugName: 'families', includeDependenciesRecursively: false },
            ],
          },
        },
      },
    },
    server: {
      // `npm run dev` talks to a demo service started separately (npm run demo).
      proxy: {
        '/ndct': 'http://127.0.0.1:8787',
        '/ipfs': 'http://127.0.0.1:8787',
        '/dev': 'http://127.0.0.1:8787',
      },
    },
  };
});
