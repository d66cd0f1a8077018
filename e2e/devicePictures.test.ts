import { expect, test, type Locator, type Page } from '@playwright/test';
import { escapeRegExp, sampleItems, shown, storedKeys } from './support/app';

/**
 * The device build in Chromium: Capacitor's hook for a platform of its own makes the app take its
 * native platform, whose plugins then run in their web forms (the native HTTP stack's web form is
 * `fetch`). The pictures come from another origin than the app, as they do on a phone; a route
 * stands in for the picture server and, once `offline` is set, for a network that is gone.
 */
const physicians = sampleItems<{ FullName: string; LastName: string; ProfileImageURL?: string }>('physician-listing.json');
const withPhoto = physicians.filter((physician) => physician.ProfileImageURL);
const [opened, neverOpened] = withPhoto;

async function asDevice(page: Page, appOrigin: string) {
  const pictureOrigin = appOrigin.replace('127.0.0.1', 'localhost');
  const network = { offline: false };
  await page.addInitScript(`window.CapacitorCustomPlatform = { name: 'test-device' };
    window.Capacitor = { isNativePlatform: () => true };`);
  await page.route(`${appOrigin}/content/*.json`, async (route) => {
    const answer = await route.fetch();
    const text = (await answer.text()).replaceAll(`${appOrigin}/site/images/`, `${pictureOrigin}/site/images/`);
    await route.fulfill({ response: answer, body: text });
  });
  await page.route(`${pictureOrigin}/site/images/**`, async (route) => {
    if (network.offline) return route.abort('internetdisconnected');
    const answer = await route.fetch({ url: route.request().url().replace(pictureOrigin, appOrigin) });
    await route.fulfill({ response: answer, headers: { ...answer.headers(), 'access-control-allow-origin': '*' } });
  });
  return network;
}

const keptPictures = async (page: Page) =>
  (await storedKeys(page, 'brenlow-pictures', 'pictures')).filter((key) => !key.startsWith('#'));

/** The picture has been drawn from bytes, not just named. */
const drawn = (picture: Locator) => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

async function openPhysician(page: Page, fullName: string) {
  await page.goto('/app/physicians-list');
  await shown(page).getByRole('searchbox', { name: 'Refine Search' }).pressSequentially(fullName.split(',')[0]);
  await shown(page)
    .getByRole('button', { name: new RegExp(`^${escapeRegExp(fullName)}`) })
    .click();
}

test('on a device, highlight and physician pictures shown once show again when the network cannot bring them', async ({
  page,
  baseURL,
}) => {
  const network = await asDevice(page, baseURL!);
  await page.goto('/app/home');
  const firstSlide = page.locator('img.slide-image__img').first();
  await expect.poll(() => drawn(firstSlide)).toBe(true);
  await openPhysician(page, opened.FullName);
  const photo = shown(page).getByRole('img', { name: `Photo of ${opened.FullName}` });
  await expect.poll(() => drawn(photo)).toBe(true);
  await expect.poll(async () => (await keptPictures(page)).some((url) => url.includes('/images/physicians/'))).toBe(true);
  expect(await keptPictures(page)).toEqual(expect.arrayContaining([expect.stringContaining('/images/highlights/')]));

  network.offline = true;
  await page.goto('/app/home');
  await expect(firstSlide).toHaveAttribute('src', /^blob:/);
  await expect.poll(() => drawn(firstSlide)).toBe(true);

  await openPhysician(page, opened.FullName);
  await expect(photo).toHaveAttribute('src', /^blob:/);
  await expect.poll(() => drawn(photo)).toBe(true);

  // A photo never shown was never kept: the usual stand-in, nothing broken.
  await openPhysician(page, neverOpened.FullName);
  await expect(shown(page).getByRole('img', { name: 'No photo' })).toBeVisible();
});
