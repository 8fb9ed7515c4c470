// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** Imports that no file of the app may use. */
const RESTRICTED_IMPORTS = [
  {
    name: '@ionic/angular',
    message:
      'Import each Ionic component, controller and provider from its own entry point (@ionic/angular/ion-button, ' +
      '@ionic/angular/alert-controller, @ionic/angular/provide): the root entry drags every Ionic component into the first load.',
    allowTypeImports: false,
  },
  {
    name: '@angular/animations',
    message: 'The shared transitions are style classes for animate.enter / animate.leave (components/transitions.ts).',
  },
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', '.angular/**', 'android/**', 'ios/**'] },
  {
    files: ['src/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommendedTypeChecked,
      ...tseslint.configs.stylisticTypeChecked,
      ...angular.configs.tsRecommended,
    ],
    languageOptions: {
      parserOptions: { project: './tsconfig.spec.json', tsconfigRootDir: import.meta.dirname },
    },
    processor: angular.processInlineTemplates,
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths: RESTRICTED_IMPORTS }],
      // Screens are "page-" + their name; the shared components and directives keep the names
      // their hosts use ("loading", "refresher", "clamp", "nativeclick").
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      // Validators.required and the like are static functions meant to be passed around.
      '@typescript-eslint/unbound-method': 'off',
      // No-op callbacks and stand-ins that answer an asynchronous contract at once.
      '@typescript-eslint/no-empty-function': ['error', { allow: ['arrowFunctions', 'asyncMethods'] }],
      // An empty text falls back to the next one on purpose ("message || fallback").
      '@typescript-eslint/prefer-nullish-coalescing': ['error', { ignorePrimitives: { string: true } }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
      // Records keyed by server fields and translation keys are read with brackets on purpose.
      '@typescript-eslint/dot-notation': ['error', { allowIndexSignaturePropertyAccess: true }],
      // Implementations of asynchronous contracts may answer at once.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    // Services, screens, components, directives and pipes reach the app's set-up only through injection.
    files: ['src/**/*.ts'],
    ignores: ['src/app/**', 'src/main.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: RESTRICTED_IMPORTS,
          patterns: [
            {
              group: ['**/app/*'],
              message: 'No service or screen imports src/app/: screens by name go through the navigation service.',
            },
          ],
        },
      ],
    },
  },
  {
    // Records and their rules stand on their own: what a rule needs comes from models or a parameter.
    files: ['src/models/**/*.ts'],
    ignores: ['src/**/*.spec.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: RESTRICTED_IMPORTS,
          patterns: [{ group: ['**/app/*', '**/services/*', '**/pages/*', '**/platform/*'], message: 'Models import only models.' }],
        },
      ],
    },
  },
  {
    // The tabs' screens reach the main page only through the navigation service (the main page imports them).
    files: ['src/pages/**/*.ts'],
    ignores: ['src/pages/shell/**', 'src/**/*.spec.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: RESTRICTED_IMPORTS,
          patterns: [
            { group: ['**/app/*'], message: 'No service or screen imports src/app/: screens by name go through the navigation service.' },
            { group: ['**/shell/main/*'], message: 'Select a tab through the navigation service (selectTab).' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.spec.ts', 'src/testing/**/*.ts', 'src/test-setup.ts'],
    rules: {
      // Tests build fakes and fixtures loosely typed on purpose.
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-empty-function': 'off',
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['stand-in/**/*.mjs', 'tools/**/*.mjs', 'scripts/**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
    rules: {
      'no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
  },
  {
    files: ['stand-in/public/**/*.js', 'stand-in/maps-script.js'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: { ...globals.browser } },
  },
);
