import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The tests render with what the app ships: Preact behind its React layer, libraries included
// (inlined, so the aliases reach their own imports of `react`).
const toPreact = [
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom(\/client)?$/, replacement: 'preact/compat$1' },
  { find: /^react\/jsx-(dev-)?runtime$/, replacement: 'preact/jsx-$1runtime' },
  { find: /^react$/, replacement: fileURLToPath(new URL('./src/testing/reactCompat.mjs', import.meta.url)) },
];

export default defineConfig({
  resolve: { alias: toPreact },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    server: { deps: { inline: ['react-virtuoso', 'embla-carousel-react', '@lit/react'] } },
  },
});
