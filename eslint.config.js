import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', '.data/**', 'e2e/artifacts/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  // Import direction: components never reach into pages; endpoint modules use only the requester.
  {
    files: ['app/lib/components/**/*.{ts,tsx}', 'app/lib/utils/**/*.{ts,tsx}', 'app/lib/platform/**/*.{ts,tsx}'],
    ignores: ['app/lib/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/pages/**'], message: 'Only the route table and pages import pages.' }] }],
    },
  },
  {
    files: ['app/lib/api/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/pages/**', '**/components/**', '**/router/**', '**/platform/**'], message: 'Endpoint modules use only utils/http.' }] },
      ],
    },
  },
  {
    files: ['app/lib/**/*.{ts,tsx}'],
    ignores: ['app/lib/utils/http.ts', 'app/lib/platform/**', 'app/lib/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Backend calls go through the requester (utils/http).' }],
    },
  },
);
