import js from '@eslint/js';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'public/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: {
        window: 'readonly',
        document: 'readonly',
        navigator: 'readonly',
        console: 'readonly',
        process: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-console': 'error',
      'no-undef': 'off',
    },
  },
  {
    // One choke point for HTTP: only the API layer, the geocoding module and the local checkout
    // talk to the network.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/api/**',
      'src/platform/geocoding*.ts',
      'src/platform/local_checkout_sheet.tsx',
      'src/platform/documents.ts',
      'src/**/*.test.{ts,tsx}',
    ],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Requests go through src/api/.' },
      ],
    },
  },
  {
    // Views render controller state; they never call the API layer themselves.
    files: ['src/**/*_view.tsx', 'src/**/*_page.tsx', 'src/components/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/api/adapter/*', '**/api/service/*', '**/api/client*'],
              message: 'Views do not call the API.',
            },
          ],
        },
      ],
    },
  },
  {
    // The logger and the tooling may print.
    files: ['src/platform/logger.ts', 'server/**', 'scripts/**', 'e2e/**', '**/*.config.*'],
    rules: { 'no-console': 'off' },
  },
);
