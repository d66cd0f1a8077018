/*
 * Checks that clearing backgrounds reaches from an element up to the root and can be undone
 * exactly. Plain objects stand for the elements, with a map of value and priority pairs that the
 * test reads directly.
 */
import { describe, expect, it } from 'vitest';
import { seeThrough } from './seeThrough';

/** An element with just an inline style and a parent: enough to walk to the root. */
function fakeElement(parent: HTMLElement | null, style: Record<string, [string, string]> = {}) {
  const props = new Map(Object.entries(style));
  return {
    parentElement: parent,
    props,
    style: {
      // An unset property reads as an empty string, as in a real style declaration; the undo
      // relies on this to tell "remove it" from "set it back".
      getPropertyValue: (name: string) => props.get(name)?.[0] ?? '',
      getPropertyPriority: (name: string) => props.get(name)?.[1] ?? '',
      setProperty: (name: string, value: string, priority = '') => void props.set(name, [value, priority]),
      removeProperty: (name: string) => void props.delete(name),
    },
  } as unknown as HTMLElement & { props: Map<string, [string, string]> };
}

describe('seeThrough', () => {
  it("clears the background from the map's container to the root, and puts each element's own style back", () => {
    const root = fakeElement(null, { background: ['white', ''] });
    const content = fakeElement(root, { '--background': ['#fff', 'important'] });
    const container = fakeElement(content);
    const chain = [container, content, root] as Array<ReturnType<typeof fakeElement>>;

    const undo = seeThrough(container);
    for (const element of chain) {
      expect(element.props.get('background')).toEqual(['transparent', 'important']);
      expect(element.props.get('--background')).toEqual(['transparent', 'important']);
    }

    undo();
    // The second call does nothing, so a caller may undo twice without harm.
    undo();
    expect(Object.fromEntries(root.props)).toEqual({ background: ['white', ''] });
    expect(Object.fromEntries(content.props)).toEqual({ '--background': ['#fff', 'important'] });
    // The container had no style of its own, so both properties must be gone, not left behind with
    // empty values.
    expect(Object.fromEntries(container.props)).toEqual({});
  });
});
