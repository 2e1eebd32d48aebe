// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

const nativeImports = {
  group: ['@capacitor/*', '@capgo/*'],
  message: 'Native features go through a port in src/platform.',
};

/**
 * A relative import of one of the app's folders, refused with the rule it breaks.
 * @param {string[]} folders
 * @param {string} place
 */
function importsFrom(folders, place) {
  return {
    regex: `^(\\.\\./)+(${folders.join('|')})/`,
    message: `${place} may not import from ${folders.join(', ')}.`,
  };
}

export default tseslint.config(
  {
    ignores: [
      'dist/',
      '.angular/',
      'node_modules/',
      'coverage/',
      'test-results/',
      '.data/',
      // The native projects, with the web content and plugin scripts copied into them.
      'android/',
      'ios/',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['app', 'key'], style: 'kebab-case' },
      ],
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      // Screens are named as the rest of the system names them (Page suffix, a few exceptions).
      '@angular-eslint/component-class-suffix': 'off',
      '@angular-eslint/directive-class-suffix': 'off',
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      'no-console': ['error', { allow: ['error'] }],
    },
  },
  {
    // Native features are reached through the ports in src/platform only.
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**', 'src/testing/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [nativeImports] }] },
  },
  {
    // Plain helpers and the records stand below everything else in the app.
    files: ['src/utils/**/*.ts', 'src/models/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            nativeImports,
            importsFrom(
              ['app', 'pages', 'components', 'providers', 'platform'],
              'utils/ and models/',
            ),
          ],
        },
      ],
    },
  },
  {
    // The ports know nothing of the services and screens that use them.
    files: ['src/platform/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [importsFrom(['app', 'pages', 'components', 'providers'], 'src/platform')] },
      ],
    },
  },
  {
    files: ['src/**/*.spec.ts', 'src/testing/**/*.ts'],
    rules: { '@angular-eslint/prefer-on-push-component-change-detection': 'off' },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: [
      'server/**/*.ts',
      'contract/**/*.ts',
      'e2e/**/*.ts',
      'scripts/**/*.mjs',
      '*.ts',
      '*.js',
    ],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
  {
    // A promise nobody awaits or catches loses its failure; one passed where a callback's result
    // is ignored does too.
    files: [
      'src/**/*.ts',
      'server/**/*.ts',
      'contract/**/*.ts',
      'e2e/**/*.ts',
      '*.ts',
      'scripts/**/*.ts',
    ],
    plugins: { '@typescript-eslint': tseslint.plugin },
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: {
        project: [
          './tsconfig.app.json',
          './tsconfig.spec.json',
          './src/platform/web-update/tsconfig.sw.json',
          './contract/tsconfig.json',
          './server/tsconfig.json',
          './e2e/tsconfig.json',
          './tsconfig.tools.json',
          './scripts/bench/bare-tabs/tsconfig.json',
        ],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
);
