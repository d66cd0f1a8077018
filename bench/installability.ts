/**
 * The checks that tell whether the app can be installed and started offline, asked of Chromium
 * itself (Lighthouse 12 dropped its PWA category; Chromium's installability check is the one the
 * browser applies before it offers to install). Used by bench/lighthouse.ts on its own Chromium:
 *
 *   npm run build && npx tsx bench/lighthouse.ts --runs 1 --screens /app/home
 */
import { chromium } from '@playwright/test';

export interface Check {
  label: string;
  ok: boolean;
  detail: string;
}

interface ManifestIcon {
  sizes?: string;
  purpose?: string;
}

interface Manifest {
  name?: string;
  short_name?: string;
  start_url?: string;
  display?: string;
  theme_color?: string;
  background_color?: string;
  icons?: ManifestIcon[];
}

const hasIcon = (manifest: Manifest, size: string, purpose = 'any') =>
  (manifest.icons ?? []).some(
    (icon) => (icon.sizes ?? '').split(' ').includes(size) && (icon.purpose ?? 'any').split(' ').includes(purpose),
  );

/** Runs the checks on `origin` in the Chromium that listens for DevTools on `port`. */
export async function installabilityChecks(port: number, origin: string): Promise<Check[]> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  // The browser's own profile: installability is never granted to a private window.
  const context = browser.contexts()[0];
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await page.goto(`${origin}/app/home`);
    const controlled = await page
      .waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15_000 })
      .then(
        () => true,
        () => false,
      );

    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    const { url, errors, data } = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: { message: string }[];
      data?: string;
    };
    const manifest = (data ? JSON.parse(data) : {}) as Manifest;
    const head = await page.evaluate(() => ({
      appleTouchIcon: document.querySelector('link[rel="apple-touch-icon"]')?.getAttribute('href') ?? '',
      themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content') ?? '',
    }));

    await context.setOffline(true);
    const offline = await page
      .reload()
      .then((response) => (response?.ok() ?? false) && page.locator('ion-title').first().isVisible())
      .catch(() => false);
    await context.setOffline(false);

    const icons = ['192x192', '512x512'].filter((size) => hasIcon(manifest, size));
    return [
      {
        label: 'installable',
        ok: installabilityErrors.length === 0,
        detail:
          installabilityErrors.length === 0 ? 'no installability errors' : installabilityErrors.map((e) => e.errorId).join(', '),
      },
      {
        label: 'manifest',
        ok:
          errors.length === 0 &&
          manifest.name === 'Brenlow' &&
          manifest.start_url?.endsWith('/app/home') === true &&
          manifest.display === 'standalone',
        detail: `${url || 'none'}${errors.length ? `: ${errors.map((e) => e.message).join('; ')}` : ''}, name ${manifest.name}, start_url ${manifest.start_url}, display ${manifest.display}`,
      },
      { label: 'icons 192 and 512', ok: icons.length === 2, detail: icons.join(', ') || 'none' },
      {
        label: 'maskable icon',
        ok: hasIcon(manifest, '512x512', 'maskable'),
        detail: hasIcon(manifest, '512x512', 'maskable') ? '512x512' : 'none',
      },
      {
        label: 'theme colour',
        ok: manifest.theme_color !== undefined && head.themeColor !== '',
        detail: `manifest ${manifest.theme_color}, meta ${head.themeColor}`,
      },
      { label: 'apple touch icon', ok: head.appleTouchIcon !== '', detail: head.appleTouchIcon || 'none' },
      { label: 'service worker controls the page', ok: controlled, detail: controlled ? 'yes' : 'no controller within 15 s' },
      { label: 'reload with no network shows the app', ok: offline, detail: offline ? 'yes' : 'no' },
    ];
  } finally {
    await page.close();
    await browser.close();
  }
}
