import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Relative asset paths let the same build run from the embedded server, any web host or a device.
export default defineConfig({
  base: '/',
  plugins: [react()],
  build: {
    target: 'es2022',
    outDir: 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 700,
  },
});
