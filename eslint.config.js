import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import { readdirSync } from 'node:fs';

export default tseslint.config(
  {
    ignores: [
      'dist',
      '.e2e-dist',
      'node_modules',
      'coverage',
      'test-results',
      'playwright-report',
      'demo-service/data',
      // The native projects, with the built client copied into them.
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['scripts/**/*.mjs'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '(useScreenLoad|useServiceLoad)' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/components/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  ...layerRules(),
);

/**
 * Imports run one way, checked on the resolved file, so no spelling of a path gets around it:
 * contract <- core <- platform <- service <- components <- features <- screens <- shell. A layer may
 * import the layers before it, never those after; the contract imports nothing; no screen folder
 * imports another; components make no service call (they take props and raise events; formatting
 * and address helpers stay theirs to use); only the platform adapters talk to Capacitor. The demo service sees only the contract of
 * the client (its client-driving test drives the real client), and the tooling folders stay apart.
 */
function layerRules() {
  const layers = ['contract', 'core', 'platform', 'service', 'components', 'features', 'screens', 'shell'];
  const order = layers.join(' <- ');
  const capacitor = {
    group: ['@capacitor/*', '@capacitor-community/*'],
    message: 'Only src/platform talks to Capacitor.',
  };
  const above = (layer) => layers.slice(layers.indexOf(layer) + 1);
  const upward = layers.slice(1, -1).map((layer) => ({
    target: `./src/${layer}`,
    from: above(layer).map((up) => `./src/${up}`),
    message: `${layer}/ may not import from ${above(layer).join(', ')}: imports run ${order}.`,
  }));
  const contractMessage = 'src/contract imports nothing: the client and the demo service both build on it.';
  const contract = [
    {
      target: './src/contract/**/!(*.test).ts',
      from: '.',
      except: ['./src/contract'],
      message: contractMessage,
    },
    // Its tests may use the test runner, nothing else.
    {
      target: './src/contract/**/*.test.ts',
      from: './src',
      except: ['./contract'],
      message: contractMessage,
    },
    {
      target: './src/contract/**/*.test.ts',
      from: ['./demo-service', './scripts', './build', './e2e'],
      message: contractMessage,
    },
  ];
  const screenFolders = readdirSync(`${import.meta.dirname}/src/screens`, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => ({
      target: `./src/screens/${entry.name}`,
      from: './src/screens',
      except: [`./${entry.name}`],
      message:
        'A screen folder does not import another; move what both use to features/, components/ or service/.',
    }));
  const noCalls = {
    target: './src/components',
    from: ['./src/service/index.ts', './src/service/catalogue', './src/service/request.ts'],
    message:
      'Components make no service call: a feature (src/features) or a screen calls and hands them props.',
  };
  const clientApart = {
    target: './src',
    from: ['./demo-service', './scripts', './build', './e2e'],
    message: 'The client imports none of the demo service, the tooling or the browser tests.',
  };
  const demoSeesContract = {
    target: './demo-service',
    from: './src',
    except: ['./contract'],
    message: 'The demo service imports only src/contract of the client.',
  };
  const demoApart = {
    target: './demo-service',
    from: ['./scripts', './e2e'],
    message: 'The demo service imports none of the tooling or the browser tests.',
  };
  const toolingApart = [
    {
      target: './scripts',
      from: './demo-service',
      message: 'Scripts drive a running demo service instead of importing it.',
    },
    {
      target: './build',
      from: ['./src', './demo-service', './scripts', './e2e'],
      message: 'The build plugins import nothing of the client, the demo service or the scripts.',
    },
  ];
  const paths = (zones) => ({ 'import-x/no-restricted-paths': ['error', { zones }] });
  const everywhere = [
    ...contract,
    ...upward,
    ...screenFolders,
    noCalls,
    clientApart,
    demoApart,
    ...toolingApart,
  ];
  return [
    {
      files: ['**/*.{ts,tsx,mjs}'],
      plugins: { 'import-x': importX },
      settings: {
        // Read the imported TypeScript files too, so that a cycle through them shows.
        'import-x/extensions': ['.ts', '.tsx', '.mjs', '.js'],
        'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
        'import-x/resolver-next': [
          createNodeResolver({ extensions: ['.ts', '.tsx', '.mjs', '.js', '.json', '.css'] }),
        ],
      },
      rules: { ...paths([...everywhere, demoSeesContract]), 'import-x/no-cycle': 'error' },
    },
    {
      // Drives the real client as a page would, against a real demo service.
      files: ['demo-service/client.test.ts'],
      rules: paths(everywhere),
    },
    {
      files: ['src/**/*.{ts,tsx}'],
      ignores: ['src/platform/**'],
      rules: { 'no-restricted-imports': ['error', { patterns: [capacitor] }] },
    },
  ];
}
