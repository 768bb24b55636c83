import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/** An import of a subsystem, by alias or by a relative path that climbs out of src/core. */
const SUBSYSTEM_IMPORT = /^(@\/|(\.\.\/)+)(account|ledger|monitor|im|search)(\/|$)/;

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'coverage', 'android', 'ios'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The core serves the subsystems and knows none of them: the composition root (src/routes) and the
    // root view wire them together.
    files: ['src/core/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: SUBSYSTEM_IMPORT.source, message: 'src/core may not import a subsystem.' }] },
      ],
      'no-restricted-syntax': [
        'error',
        {
          // The selector's own regular expressions end at the first slash: spell the slashes as escapes.
          selector: `ImportExpression[source.value=/${SUBSYSTEM_IMPORT.source.replace(/\\\//g, '\\x2F')}/]`,
          message: 'src/core may not import a subsystem.',
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.node } },
  },
);
