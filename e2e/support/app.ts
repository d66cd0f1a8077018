import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, type Locator, type Page, type Route } from '@playwright/test';

/** The title in the shell's toolbar: the shown screen's. */
export const toolbarTitle = (page: Page) => page.locator('ion-header ion-title');

/** The screen on show: the shell keeps the others in the page, hidden. */
export const shown = (page: Page) => page.locator('section:not([hidden])');

/** A button by its exact accessible name. */
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The toolbar button that opens the side menu. */
export const menuButton = (page: Page) => button(page, 'Menu');

/** Opens the app at a path (home unless given) and waits until a screen shows without a busy indicator over it. */
export async function openApp(page: Page, at = '/app/home'): Promise<void> {
  await page.goto(at);
  await expect(toolbarTitle(page)).not.toBeEmpty();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Opens a section through its side-menu entry ("FIND A PHYSICIAN", "LOCATIONS", …). */
export async function openSection(page: Page, entry: string): Promise<void> {
  await menuButton(page).click();
  await button(page, entry).click();
}

/** A text matched literally inside a regular expression. */
export const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The records of one of the sample feeds in `content/`. */
export function sampleItems<T>(feed: string): T[] {
  return (JSON.parse(readFileSync(path.join('content', feed), 'utf8')) as { items: T[] }).items;
}

/**
 * The letters behind each entry of the letter bar: one letter, or the neighbours an entry holds
 * when the bar is too short for one entry each ("Jump to M (M, N, O)").
 */
export async function letterEntries(entries: Locator): Promise<string[][]> {
  const labels = await entries.evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
  return labels.map((label) => /\((.*)\)$/.exec(label)?.[1].split(', ') ?? [label.replace(/^Jump to /, '')]);
}

/**
 * The keys of one of the app's IndexedDB stores, as text; none when the store is not there yet.
 * The connection is closed each time, so the app's own upgrade of the database is never blocked.
 */
export function storedKeys(page: Page, database: string, store: string): Promise<string[]> {
  return page.evaluate(
    ([database, store]) =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open(database);
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(store)) {
            db.close();
            resolve([]);
            return;
          }
          const keys = db.transaction(store).objectStore(store).getAllKeys();
          keys.onsuccess = () => {
            db.close();
            resolve(keys.result.map(String));
          };
        };
      }),
    [database, store] as const,
  );
}

/** The app's entry chunk. */
const ENTRY = /\/assets\/index-[\w-]+\.js$/;

/** Holds the app's own code back until the returned function lets it go. */
export async function holdEntry(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(ENTRY, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * Watches, from the page's first moment, whether an element with the id ever stands in the page
 * (drawings the host page makes and lets go again); the returned function tells.
 */
export async function watchEverDrawn(page: Page, id: string): Promise<() => Promise<boolean>> {
  await page.addInitScript((watched) => {
    const seen = { [watched]: false };
    (window as unknown as { __everDrawn: typeof seen }).__everDrawn = seen;
    new MutationObserver(() => {
      if (document.getElementById(watched)) seen[watched] = true;
    }).observe(document, { childList: true, subtree: true });
  }, id);
  return () =>
    page.evaluate((watched) => (window as unknown as { __everDrawn: Record<string, boolean> }).__everDrawn[watched], id);
}
