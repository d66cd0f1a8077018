/**
 * The physician list renders only the rows in view, so thousands of physicians scroll and refine at
 * frame rate. A benchmark can switch that off, to compare, with `?novirtual=1` in the address or
 * this stored flag set to "1"; the list reads it once, when its code loads.
 */
export const NO_VIRTUAL_FLAG = 'physicians.novirtual';

export function readVirtualSwitch(): boolean {
  try {
    if (new URLSearchParams(window.location.search).has('novirtual')) return false;
    return window.localStorage.getItem(NO_VIRTUAL_FLAG) !== '1';
  } catch {
    return true;
  }
}

/** The timeline mark the list sets whenever a new list (a chunk, a refine result) is in the page. */
export const LIST_RENDERED_MARK = 'physicians-list:rendered';
