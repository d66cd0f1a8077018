// Lint keeps the layers apart and reads the types: app → features (components/<area>) →
// components/shared, ui and platform/ports; features meet only through services; only
// platform/native touches Capacitor.
import { readdirSync } from 'node:fs';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// Every folder of src/components but shared is a feature.
const features = readdirSync(new URL('./src/components/', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== 'shared')
  .map((entry) => entry.name);

/** Who may import whom, layer by layer. */
const layerZones = [
  // Shared code, ports and the ui kit know no feature and no app wiring.
  { target: './src/components/shared', from: './src/components', except: ['./shared'] },
  { target: './src/components/shared', from: './src/app' },
  { target: './src/ui', from: './src/components', except: ['./shared'] },
  { target: './src/ui', from: './src/app' },
  { target: './src/platform', from: './src/components' },
  { target: './src/platform', from: './src/app' },
  { target: './src/platform', from: './src/ui' },
  // Features see the ports, never the app wiring or a platform's implementation.
  ...features.flatMap((feature) => [
    { target: `./src/components/${feature}`, from: './src/app' },
    { target: `./src/components/${feature}`, from: './src/platform/web' },
    { target: `./src/components/${feature}`, from: './src/platform/native' },
  ]),
  { target: './src/components/shared', from: './src/platform/web' },
  { target: './src/components/shared', from: './src/platform/native' },
];

/**
 * Features reach each other's services only (never screens or pages). Favourites lends the
 * detail screens its link, saved-records store and record actions.
 */
const featureZones = [
  ...features.flatMap((feature) =>
    features
      .filter((other) => other !== feature)
      .map((other) => ({
        target: `./src/components/${feature}`,
        from: `./src/components/${other}`,
        except: ['./locationsService.ts', './types.ts', './detailsLink.ts', './savedRecords.ts', './RecordActions.tsx'],
      })),
  ),
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'sourcemaps/**',
      'node_modules/**',
      'android/**',
      'ios/**',
      'test-results/**',
      'playwright-report/**',
      'content/**',
      'reports/**',
      '.stryker-tmp/**',
    ],
  },
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // A leading underscore marks a parameter an interface requires but this implementation ignores.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Plain JavaScript (the npm scripts, this file) has no types to read.
    files: ['**/*.{js,mjs,cjs}'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat['recommended-latest'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...featureZones] }],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@capacitor-community/*', '@capgo/*'],
              message: 'Only src/platform/native talks to Capacitor.',
            },
          ],
        },
      ],
    },
    settings: { 'import-x/resolver-next': [createTypeScriptImportResolver()] },
  },
  {
    // A unit test may put features together; the layers hold for it as well.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['src/platform/native/**/*.ts', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
);
