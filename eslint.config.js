import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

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
 * Imports run one way: core <- platform <- service <- components <- screens <- shell. A layer may
 * import the layers before it, never those after; no screen folder imports another; only the
 * platform adapters talk to Capacitor.
 */
function layerRules() {
  const layers = ['core', 'platform', 'service', 'components', 'screens', 'shell'];
  const capacitor = {
    group: ['@capacitor/*', '@capacitor-community/*'],
    message: 'Only src/platform talks to Capacitor.',
  };
  const above = (layer) => layers.slice(layers.indexOf(layer) + 1);
  const upward = (layer) => ({
    regex: `^(\\.\\.?/)+(${above(layer).join('|')})(/|$)`,
    message: `${layer}/ may not import from ${above(layer).join(', ')}: imports run core <- platform <- service <- components <- screens <- shell.`,
  });
  const siblingScreens = {
    regex: '^\\.\\./(?!\\.\\./)',
    message: 'A screen folder does not import another; move what both use to components/ or service/.',
  };
  return layers
    .map((layer) => {
      const patterns = [];
      if (layer !== 'platform') patterns.push(capacitor);
      if (above(layer).length) patterns.push(upward(layer));
      return {
        files: [`src/${layer}/**/*.{ts,tsx}`],
        rules: { 'no-restricted-imports': ['error', { patterns }] },
      };
    })
    .concat(
      {
        files: ['src/screens/*/*.{ts,tsx}'],
        rules: {
          'no-restricted-imports': ['error', { patterns: [capacitor, upward('screens'), siblingScreens] }],
        },
      },
      {
        files: ['src/*.{ts,tsx}'],
        rules: { 'no-restricted-imports': ['error', { patterns: [capacitor] }] },
      },
    );
}
