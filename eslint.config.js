const js = require('@eslint/js');
const tseslint = require('typescript-eslint');
const react = require('eslint-plugin-react');
const reactHooks = require('eslint-plugin-react-hooks');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

// The names under which the app holds personal data (a place's or a dish's `name` is not: a
// person's name is caught as the `name` of a user, a profile or an account).
const PERSONAL = '/^(e?mail|email[A-Z].*|displayName|username|userName|fullName|phone|phoneNumber|birthday|password)$/';
const PEOPLE = '/^(user|users|profile|me|account|owner|signedIn|currentUser)$/';
const LOG_CALL = "CallExpression[callee.object.name='logger']";
// What is turned into text for a log line is logged: a person's record stringified logs every field.
const STRINGIFIED = "CallExpression[callee.object.name='JSON'][callee.property.name='stringify']";
const PERSONAL_DATA_IN_LOGS = [
  `${LOG_CALL} MemberExpression[object.name=${PEOPLE}][property.name='name']`,
  `${LOG_CALL} Property[key.name=${PERSONAL}]`,
  `${LOG_CALL} MemberExpression[property.name=${PERSONAL}]`,
  `${LOG_CALL} > Identifier[name=${PERSONAL}]`,
  `${LOG_CALL} TemplateLiteral > Identifier[name=${PERSONAL}]`,
  `${LOG_CALL} ObjectExpression > Property[shorthand=true] > Identifier[name=${PERSONAL}]`,
  `${LOG_CALL} ${STRINGIFIED} > Identifier[name=${PERSONAL}]`,
  `${LOG_CALL} ${STRINGIFIED} > Identifier[name=${PEOPLE}]`,
  `${LOG_CALL} ${STRINGIFIED} > MemberExpression[property.name=${PEOPLE}]`,
];

// A colour written as a value: '#RRGGBB', 'rgba(…)', 'hsl(…)' or a CSS colour name.
const COLOUR_TEXT = '/(^#[0-9a-fA-F]{3,8}$)|(rgba?|hsla?)\\(/';
const COLOUR_NAME = '/^(white|black|gr[ae]y|red|green|blue|yellow|orange|pink|purple)$/';
const COLOUR_LITERALS = [`Literal[value=${COLOUR_TEXT}]`, `Literal[value=${COLOUR_NAME}]`, `TemplateElement[value.raw=${COLOUR_TEXT}]`].map(
  (selector) => ({
    selector,
    message: 'Pages and widgets paint with the colours of #/core/colorTokens: give this colour a role there.',
  }),
);
const personalDataRule = (...more) => [
  'error',
  ...PERSONAL_DATA_IN_LOGS.map((selector) => ({
    selector,
    message: 'Personal data (a name, an e-mail address, a phone number …) must not be logged; log an id instead.',
  })),
  ...more,
];

module.exports = tseslint.config(
  { ignores: ['node_modules/', '.local-backend/', 'test-output/', 'dist/', '.expo/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { react, 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    settings: { react: { version: 'detect' } },
    rules: {
      ...react.configs.flat.recommended.rules,
      ...react.configs.flat['jsx-runtime'].rules,
      // Types say what the props are.
      'react/prop-types': 'off',
      // The React hooks plugin's recommended set, all of it: no ref read while drawing, no state
      // set straight from an effect, no value changed after it was handed to React.
      ...reactHooks.configs.flat.recommended.rules,
      'react-hooks/exhaustive-deps': 'error',
      'no-console': 'error',
      // Imports in one order everywhere, kept by the autofix (eslint --fix): packages, then the
      // app's own (#/…, @assets/…), then relative ones; imports made for their side effects first,
      // in the order written.
      'simple-import-sort/imports': ['error', { groups: [['^\\u0000'], ['^node:'], ['^@?\\w'], ['^#/', '^@assets/'], ['^\\.']] }],
      'simple-import-sort/exports': 'error',
      // Release builds send the log on: names, e-mail addresses, phone numbers and the other
      // personal data of the people using the app stay out of it (log ids instead).
      'no-restricted-syntax': personalDataRule(),
      // Packaged images and fonts are required where they are used, as the bundler expects.
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.(png|jpe?g|ttf|otf|wav)$'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // The package's index loads every icon family's glyph map into the bundle that imports it.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import the one icon family the file draws with: `import Ionicons from '@expo/vector-icons/Ionicons'`.",
            },
            // Families with large glyph maps, drawn by pages that load apart: they load with their first icon.
            ...['MaterialCommunityIcons', 'FontAwesome5'].map((family) => ({
              name: `@expo/vector-icons/${family}`,
              message: `Draw with #/widgets/icons/${family}, which loads the family's glyph map with its first icon.`,
            })),
          ],
        },
      ],
    },
  },
  {
    // One colour keeps one value: pages and widgets take theirs from the tokens.
    files: ['src/ui/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': personalDataRule(...COLOUR_LITERALS) },
  },
  {
    // A page or component reads in one screen: a longer one is split into hooks and components named for what they do.
    files: ['src/ui/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'max-lines-per-function': ['error', { max: 150 }] },
  },
  {
    // The tooling around the app talks to its terminal.
    files: ['backend/**', 'scripts/**', 'e2e/**', 'jest/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // Tests load modules afresh inside jest's isolated registries.
    files: ['**/*.test.{ts,tsx}', 'jest/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.js'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: { require: 'readonly', module: 'writable', __dirname: 'readonly', process: 'readonly' },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
