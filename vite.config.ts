import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { firstPaint } from './scripts/first-paint';
import { precompress } from './scripts/precompress';
import { APP_ICONS, appIcons } from './scripts/app-icons';

const TOOLBAR_COLOUR = '#f8f8f8';
const THIRTY_DAYS_S = 30 * 24 * 60 * 60;

// Relative asset paths let the same build run from the embedded server, any web host or a device.
export default defineConfig({
  base: '/',
  plugins: [
    // Preact through its React layer: the code imports `react` and `react-dom`, the build (and the
    // dev server, with Fast Refresh) hands it Preact (24 KB of the first script, against React DOM's 201 KB).
    preact(),
    firstPaint(),
    appIcons(),
    VitePWA({
      // A new build waits until every window of the old one has closed, or until the user takes it
      // from the "Reload" prompt: one build serves a window from its first script to its last chunk.
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        id: '/app/home',
        name: 'Brenlow',
        short_name: 'Brenlow',
        description: 'Find Brenlow physicians and locations, and read the hospital’s highlights.',
        start_url: '/app/home',
        scope: '/',
        display: 'standalone',
        orientation: 'any',
        theme_color: TOOLBAR_COLOUR,
        background_color: '#ffffff',
        icons: APP_ICONS.filter((icon) => icon.purpose !== 'apple').map((icon) => ({
          src: `/${icon.file}`,
          sizes: `${icon.size}x${icon.size}`,
          type: 'image/png',
          purpose: icon.purpose,
        })),
      },
      workbox: {
        // Every screen's chunk, style sheet, image and the offline base map: the whole app starts
        // with no network. The device build's own code never runs in a browser.
        globPatterns: ['**/*.{js,css,html,png,svg,webmanifest}'],
        globIgnores: ['**/createNativePlatform-*.js'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        cleanupOutdatedCaches: true,
        // The first install takes the open window at once (it holds the very build that window
        // runs), so the first visit already works offline; later builds still wait as above.
        clientsClaim: true,
        sourcemap: false,
        // Only the app's own addresses are answered with the app; the site and social pages, the
        // feeds and the geocoder go to the network.
        navigateFallback: '/index.html',
        navigateFallbackAllowlist: [/^\/$/, /^\/app(?:\/|$)/],
        runtimeCaching: [
          {
            // Highlight pictures and physician photos, kept as they are shown. The page hands
            // over the pictures it showed before the worker took it, by address alone (no
            // destination), hence the file-name test.
            urlPattern: ({ request, url }) =>
              request.destination === 'image' || /\.(?:png|jpe?g|gif|webp|avif|svg)$/i.test(url.pathname),
            handler: 'StaleWhileRevalidate',
            options: {
              cacheName: 'brenlow-images',
              cacheableResponse: { statuses: [0, 200] },
              expiration: { maxEntries: 1000, maxAgeSeconds: THIRTY_DAYS_S, purgeOnQuotaError: true },
            },
          },
        ],
      },
    }),
    precompress('sourcemaps'),
  ],
  build: {
    target: 'es2022',
    outDir: 'dist',
    // Maps for debugging a build, kept out of what is served or packaged.
    sourcemap: 'hidden',
    chunkSizeWarningLimit: 700,
  },
});
