import type { CapacitorConfig } from '@capacitor/cli';

// The device app ships the built web app. It has no embedded content server, so a device build is
// made with `npm run build:device`, which checks the settings, builds `dist/` and syncs it (README).
//
// Plain http only reaches the web view when the build allowed it (a development server on the local
// machine, or an explicit opt-in); `npm run build:device` says so through BRENLOW_PLAIN_HTTP.
const plainHttp = process.env.BRENLOW_PLAIN_HTTP === '1';

const config: CapacitorConfig = {
  appId: 'org.brenlow.patient',
  appName: 'Brenlow',
  webDir: 'dist',
  ...(plainHttp ? { server: { cleartext: true }, android: { allowMixedContent: true } } : {}),
};

export default config;
