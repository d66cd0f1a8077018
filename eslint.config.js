// Lint keeps the layers apart: app → components → components/shared and platform/ports;
// features meet only through services; only platform/native touches Capacitor.
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

const features = ['physicians', 'locations', 'image-slider', 'more', 'social-media', 'side-menu'];

export default tseslint.config(
  { ignores: ['dist/**', 'sourcemaps/**', 'node_modules/**', 'android/**', 'ios/**', 'test-results/**', 'playwright-report/**', 'content/**'] },
  ...tseslint.configs.recommended,
  {
    rules: {
      // A leading underscore marks a parameter an interface requires but this implementation ignores.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            // Shared code and ports know no feature and no app wiring.
            { target: './src/components/shared', from: './src/components', except: ['./shared'] },
            { target: './src/components/shared', from: './src/app' },
            { target: './src/platform', from: './src/components' },
            { target: './src/platform', from: './src/app' },
            // Features reach each other's services only (never screens or pages).
            ...features.flatMap((feature) =>
              features
                .filter((other) => other !== feature)
                .map((other) => ({
                  target: `./src/components/${feature}`,
                  from: `./src/components/${other}`,
                  except: ['./locationsService.ts', './types.ts'],
                })),
            ),
          ],
        },
      ],
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@capacitor/*', '@capacitor-community/*', '@capgo/*'], message: 'Only src/platform/native talks to Capacitor.' }] },
      ],
    },
    settings: { 'import-x/resolver-next': [createTypeScriptImportResolver()] },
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
