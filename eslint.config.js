const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = [
  ...expoConfig,
  prettier,
  {
    ignores: ['node_modules/**', 'dist/**', 'artifacts/**', '.expo/**', 'android/**', 'ios/**'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'import/no-unresolved': 'off',
      // Metro keeps every module an index pulls in: these two indexes weigh some 600 KB in the browser build.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import the one icon set: import MaterialIcons from '@expo/vector-icons/MaterialIcons'.",
            },
            { name: 'date-fns', message: "Import each function's own module: import { format } from 'date-fns/format'." },
          ],
        },
      ],
    },
  },
];
