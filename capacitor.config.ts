import type { CapacitorConfig } from '@capacitor/cli';

// The device app ships the built web app (`npm run build` writes `dist/`). It has no embedded
// content server, so a device build must be given the content and site addresses (see README).
const config: CapacitorConfig = {
  appId: 'org.brenlow.patient',
  appName: 'Brenlow',
  webDir: 'dist',
};

export default config;
