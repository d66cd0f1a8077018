/** The inline style of one element as it was, to be put back. */
interface Kept {
  element: HTMLElement;
  background: [string, string];
  variable: [string, string];
}

const keep = (element: HTMLElement, name: string): [string, string] => [
  element.style.getPropertyValue(name),
  element.style.getPropertyPriority(name),
];

function put(element: HTMLElement, name: string, [value, priority]: [string, string]): void {
  if (value === '') element.style.removeProperty(name);
  else element.style.setProperty(name, value, priority);
}

/**
 * Lets what lies beneath the web view show through `element`: the element and every ancestor up
 * to the root lose their background (Ionic's `--background` included) until the returned
 * function puts their own styles back. Android draws the native map beneath the web view, at the
 * place of its container, so nothing above it in the page may paint there.
 */
export function seeThrough(element: HTMLElement): () => void {
  const kept: Kept[] = [];
  for (let at: HTMLElement | null = element; at; at = at.parentElement) {
    kept.push({ element: at, background: keep(at, 'background'), variable: keep(at, '--background') });
    at.style.setProperty('background', 'transparent', 'important');
    at.style.setProperty('--background', 'transparent', 'important');
  }
  let undone = false;
  return () => {
    if (undone) return;
    undone = true;
    for (const { element: at, background, variable } of kept) {
      put(at, 'background', background);
      put(at, '--background', variable);
    }
  };
}
