import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from './scripts/precompress';

// Relative asset paths let the same build run from the embedded server, any web host or a device.
export default defineConfig({
  base: '/',
  plugins: [react(), precompress('sourcemaps')],
  build: {
    target: 'es2022',
    outDir: 'dist',
    // Maps for debugging a build, kept out of what is served or packaged.
    sourcemap: 'hidden',
    chunkSizeWarningLimit: 700,
  },
});
