import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-bench',
      'dist-bench-floor',
      'test-results',
      'android',
      'ios',
      'dev-site/assets',
      'node_modules',
      'coverage',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // The walls between folders: inside a folder `./`, everything else through `#/`;
    // another feature only through what its index exposes.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./|^\\.\\.$',
              message: 'Import through `#/…` instead of climbing out of the folder.',
            },
            {
              regex: '^#/view/[^/]+/',
              message:
                'Use what the feature exposes in its index (`#/view/<feature>`), or move the piece to `#/components`.',
            },
          ],
        },
      ],
      // The same walls for `import()` and `import('…')` types, which the rule above does not
      // read; an `import()` names its module in plain text, so the walls can see it.
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression[source.value=/^\\.\\.(\\/|$)/]',
          message: 'Import through `#/…` instead of climbing out of the folder.',
        },
        {
          selector: 'ImportExpression[source.value=/^#\\/view\\/[^/]+\\//]',
          message:
            "Load another feature's page through what its index gives (`#/view/<feature>`), e.g. a loader.",
        },
        {
          selector: 'TSImportType[argument.literal.value=/^#\\/view\\/[^/]+\\//]',
          message: 'Use what the feature exposes in its index (`#/view/<feature>`).',
        },
        {
          selector: 'ImportExpression > :not(Literal).source',
          message: 'Name the module of an `import()` in a plain string.',
        },
      ],
      // Printing goes through `#/log`.
      'no-console': 'error',
    },
  },
  {
    // The models stand on their own: they load without the app, its platform or any package.
    files: ['src/models/**/*.{ts,tsx}'],
    ignores: ['src/models/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!\\./)',
              message: 'A model imports nothing outside src/models.',
            },
          ],
        },
      ],
    },
  },
  {
    // Their tests too reach nothing of the app outside src/models.
    files: ['src/models/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(#/|\\.\\./|\\.\\.$)',
              message: 'A model test imports nothing of the app outside src/models.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/log.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
