import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const platformSdks = {
  patterns: [
    {
      regex: '^(@capacitor|@capacitor-firebase|@capacitor-community|@capgo)/|^firebase(/|$)',
      message: 'Platform SDKs are reached through the adapters in src/platform/ only.',
    },
  ],
};
const httpClient = {
  name: 'axios',
  message: 'HTTP goes through RemoteService (src/service/) or the shared client of src/app/.',
};

export default tseslint.config(
  {
    ignores: [
      '.data',
      'dist',
      'dist-e2e',
      'node_modules',
      'android',
      'coverage',
      'test-results',
      'playwright-report',
      'server/media',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'no-restricted-imports': ['error', { ...platformSdks, paths: [httpClient] }],
    },
  },
  {
    files: ['src/app/**/*.{ts,tsx}', 'src/service/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', platformSdks] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [httpClient] }] },
  },
  {
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
