import { isIosUserAgent } from '../../platform/ios';
import { isList } from './feeds';
import type { ThemedBrowserHandle, ThemedBrowserOptions, ThemedBrowserPort } from '../../platform/ports';

/** Moves the page body and the browser's own floating controls below the iOS status bar. */
export const IOS_BROWSER_STYLE =
  'body { margin-top: 20px; }' +
  ' #btn_toolbar { top: 30px !important; }' +
  ' .permanent-toolbar-container { top: 80px; }' +
  ' .dialog-description-centered { top: 92px; }' +
  ' .header-centered { top: 30px; }' +
  ' #btn_caption_close { top: 30px; }' +
  ' @media only screen and (device-width: 375px) and (device-height: 812px) and (-webkit-device-pixel-ratio: 3) {' +
  ' body { margin-top: 44px; }' +
  ' #btn_toolbar { top: 50px !important; }' +
  ' .permanent-toolbar-container { top: 100px !important; }' +
  ' .dialog-description-centered { top: 112px !important; }' +
  ' .header-centered { top: 50px !important; }' +
  ' #btn_caption_close { top: 50px !important; }' +
  ' }';

const STYLE_PERIOD_MS = 1000;

/** Only pages on the web are opened; anything else (script, data, empty) would be unsafe or void. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  try {
    const { protocol } = new URL(url.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export const UNUSABLE_ADDRESS_NOTICE = 'This page is not available.';

export interface UtilityFactoryDeps {
  browser: ThemedBrowserPort | undefined;
  userAgent: () => string;
  toggleMenu: () => void;
  notify?: (text: string) => void;
}

export interface UtilityFactory {
  showInappBrowser(url: string, headingTitle: string, hasMenuButton?: unknown): void;
  checkItemWithFirstLetter: typeof checkItemWithFirstLetter;
  /** The handle of the window opened last. */
  readonly inappbrowserRef: ThemedBrowserHandle | undefined;
}

function themeOptions(headingTitle: string, hasMenuButton: unknown): ThemedBrowserOptions {
  return {
    target: '_blank',
    statusBarColor: '#f8f8f8',
    toolbarHeight: 50,
    toolbarColor: '#f8f8f8',
    backButtonImage: hasMenuButton === true ? 'img/menubackbutton.png' : 'img/backbutton.png',
    backButtonAlign: 'left',
    backButtonEvent: 'backPressed',
    titleColor: '#164469',
    showPageTitle: true,
    staticText: headingTitle,
    backButtonCanClose: true,
  };
}

/** Shown as the initial of a record whose last name holds no text. */
export const NO_INITIAL = '#';

/**
 * Fills the first-letter index `targetObjOfArrs` from `sourceArr`: initial (first character of
 * `LastName`, upper-cased) to the records with it, groups in order of first occurrence, records in
 * source order, the very same objects. Then scrolls the visible list to the top, also for an absent
 * or empty source. A record without a usable last name still shows, under {@link NO_INITIAL}.
 */
export function checkItemWithFirstLetter<T extends { readonly LastName?: unknown }>(
  sourceArr: readonly T[] | undefined | null,
  targetObjOfArrs: Map<string, T[]>,
  scrollToTop?: () => void,
): void {
  if (isList(sourceArr)) {
    for (const item of sourceArr) {
      const initial = initialOfItem(item);
      let group = targetObjOfArrs.get(initial);
      if (!group) {
        group = [];
        targetObjOfArrs.set(initial, group);
      }
      group.push(item);
    }
  }
  scrollToTop?.();
}

/**
 * A first-letter index built a block at a time, which also keeps the group of every record it
 * took by position. A part of those records in their order (a search result over them), given by
 * their positions, is then grouped by those numbers instead of by reading every name again:
 * exactly the groups, group order and record order {@link checkItemWithFirstLetter} would give the part.
 */
export class FirstLetterGroups<T extends { readonly LastName?: unknown }> {
  readonly index = new Map<string, T[]>();
  /** The records taken, in the order taken. */
  readonly records: T[] = [];
  private readonly groupAt: number[] = [];
  private readonly initials: string[] = [];
  private readonly numbers = new Map<string, number>();

  /** Adds records after those taken so far. */
  add(items: readonly T[]): void {
    for (const item of items) {
      const initial = initialOfItem(item);
      let number = this.numbers.get(initial);
      if (number === undefined) {
        number = this.initials.length;
        this.numbers.set(initial, number);
        this.initials.push(initial);
        this.index.set(initial, []);
      }
      (this.index.get(initial) as T[]).push(item);
      this.records.push(item);
      this.groupAt.push(number);
    }
  }

  /** The first-letter index of the records at `positions` (ascending positions among those taken). */
  at(positions: Int32Array): Map<string, T[]> {
    const { records, groupAt } = this;
    // The groups are made at their final size: a part can be 100,000 long, and groups grown one
    // record at a time copy themselves over and over.
    const sizes = new Int32Array(this.initials.length);
    for (let k = 0; k < positions.length; k++) sizes[groupAt[positions[k]]] += 1;
    const groups: T[][] = [];
    const filled = new Int32Array(this.initials.length);
    const order: number[] = [];
    for (let k = 0; k < positions.length; k++) {
      const position = positions[k];
      const number = groupAt[position];
      let group = groups[number];
      if (group === undefined) {
        group = new Array<T>(sizes[number]);
        groups[number] = group;
        order.push(number);
      }
      group[filled[number]++] = records[position];
    }
    return new Map<string, T[]>(order.map((number) => [this.initials[number], groups[number]]));
  }
}

/**
 * The positions in `list` of the records of a part taken from it in its order, found by walking
 * both forward. Once a record is not found in order (not from `list`), none after it is looked for: -1.
 */
export function positionsAlong<T>(list: readonly T[]): (item: T) => number {
  let j = 0;
  return (item) => {
    while (j < list.length && list[j] !== item) j += 1;
    return j < list.length ? j++ : -1;
  };
}

function initialOfItem(item: { readonly LastName?: unknown } | null | undefined): string {
  const lastName = item === null || typeof item !== 'object' ? undefined : item.LastName;
  return initialOf(typeof lastName === 'string' ? lastName : typeof lastName === 'number' ? String(lastName) : '');
}

// Printable ASCII initials, upper-cased once: thousands of names are grouped on every display.
const ASCII_INITIALS = Array.from({ length: 128 }, (_, code) => String.fromCharCode(code).toUpperCase());

function initialOf(text: string): string {
  const code = text.charCodeAt(0);
  if (code > 32 && code < 127) return ASCII_INITIALS[code];
  const trimmed = text.trimStart();
  if (trimmed === '') return NO_INITIAL;
  // By code point, so a name starting outside the basic plane keeps its whole first letter.
  return String.fromCodePoint(trimmed.codePointAt(0) as number).toUpperCase();
}

export function createUtilityFactory(deps: UtilityFactoryDeps): UtilityFactory {
  let inappbrowserRef: ThemedBrowserHandle | undefined;
  let styleTimer: ReturnType<typeof setInterval> | undefined;

  const stopStyleTimer = (): void => {
    if (styleTimer !== undefined) clearInterval(styleTimer);
    styleTimer = undefined;
  };

  const addCSS = (): void => {
    inappbrowserRef?.insertCSS(IOS_BROWSER_STYLE);
  };

  return {
    get inappbrowserRef() {
      return inappbrowserRef;
    },

    checkItemWithFirstLetter,

    showInappBrowser(url, headingTitle, hasMenuButton) {
      if (!isWebAddress(url)) {
        // A feed or setting that names no web page opens nothing; the user is told why nothing
        // happened instead of facing a blank window.
        deps.notify?.(UNUSABLE_ADDRESS_NOTICE);
        return;
      }
      if (!deps.browser) return;
      const menuForm = hasMenuButton === true;
      const handle = deps.browser.open(url.trim(), themeOptions(headingTitle, hasMenuButton));
      inappbrowserRef = handle;

      handle.addEventListener('backPressed', () => {
        inappbrowserRef?.close();
        if (menuForm) deps.toggleMenu();
        stopStyleTimer();
      });
      handle.addEventListener('loadstart', () => {
        if (!isIosUserAgent(deps.userAgent())) return;
        stopStyleTimer();
        styleTimer = setInterval(addCSS, STYLE_PERIOD_MS);
      });
      handle.addEventListener('loadstop', stopStyleTimer);
    },
  };
}
