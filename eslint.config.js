const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

/** Platform services are reached only through the ports in app/src/platform/. */
const nativeModules = require('./app/nativeModules.js');

/**
 * A module path that climbs two folders or more breaks when its file moves: the app names
 * app/src by '@/' and the rest of its folder by '@app/' (the paths of app/tsconfig.json).
 */
const climbsTwo = '/^(\\.\\.\\x2F){2}/';
const climbingPaths = [
  `:matches(ImportDeclaration, ExportNamedDeclaration, ExportAllDeclaration, ImportExpression)[source.value=${climbsTwo}]`,
  `TSImportType[argument.literal.value=${climbsTwo}]`,
  `CallExpression[callee.name='require'][arguments.0.value=${climbsTwo}]`,
  `CallExpression[callee.object.name=/^(jest|require)$/][arguments.0.value=${climbsTwo}]`,
].map((selector) => ({
  selector,
  message: "Name app/src by '@/' and the rest of app/ by '@app/', not by climbing folders.",
}));

/** One set of rules and one format for the whole repository: app, service, tests, benchmarks. */
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '**/node_modules/*',
      'app/dist/*',
      'app/public/maplibre-gl*',
      '**/.expo/*',
      'app/assets/*',
      '**/*.json',
      'bench/.work/*',
      'e2e/.artifacts/*',
      '.data/*',
    ],
  },
  {
    // The app's modules import each other through the paths of its tsconfig ('@/' is app/src).
    settings: {
      'import/resolver': {
        typescript: {
          project: [
            require.resolve('./app/tsconfig.json'),
            require.resolve('./app/tsconfig.web.json'),
          ],
        },
      },
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}', 'app/index.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: nativeModules,
              message: 'Native modules are reached only through a port in src/platform/.',
            },
            {
              regex: '^@expo/vector-icons(?!/createIconSet$)',
              message:
                'Draw icons with AppIcons (src/theme/AppIcons.tsx): a whole icon font ships 357 KB to every phone.',
            },
          ],
        },
      ],
      'no-console': 'error',
    },
  },
  {
    files: ['app/src/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['app/**/*.{js,jsx,ts,tsx,mjs,cjs}'],
    rules: { 'no-restricted-syntax': ['error', ...climbingPaths] },
  },
]);
