/*
 * Checks when the menu is made, when it comes in sight and who is handed it. Each test takes a
 * fresh maker, settles its quiet promise or leaves it pending, and reads the list a subscriber
 * fills, so a state that did not change shows as a missing entry.
 */
import { describe, expect, it } from 'vitest';
import { MenuMaking } from './menuMaking';

function making() {
  let quietCame!: () => void;
  const quiet = new Promise<void>((resolve) => (quietCame = resolve));
  const menu = new MenuMaking<string>(quiet);
  const states: string[] = [];
  menu.subscribe(() => states.push(`made ${menu.snapshot().made}, in sight ${menu.snapshot().inSight}`));
  return { menu, states, quietCame };
}

describe('MenuMaking', () => {
  it('makes the menu out of sight once the page is quiet, and in sight once asked for', async () => {
    const { menu, states, quietCame } = making();
    expect(menu.snapshot()).toEqual({ made: false, inSight: false });
    quietCame();
    // Resolving only queues the maker's handler; without this turn ask would run first and the
    // out-of-sight state would never be recorded.
    await Promise.resolve();
    menu.ask();
    // Asking again changes nothing, so no listener is called.
    menu.ask();
    expect(states).toEqual(['made true, in sight false', 'made true, in sight true']);
  });

  it('hands the menu to whoever asked before it was made, once it is in the page', async () => {
    const { menu, states } = making();
    const asked = menu.element();
    const listened = menu.whenPlaced();
    expect(states).toEqual(['made true, in sight true']);
    menu.place('the menu');
    expect(await asked).toBe('the menu');
    expect(await listened).toBe('the menu');
    expect(await menu.element()).toBe('the menu');
  });

  it('listening for the menu does not make it', async () => {
    const { menu, states } = making();
    void menu.whenPlaced();
    await Promise.resolve();
    expect(states).toEqual([]);
    expect(menu.snapshot().made).toBe(false);
  });
});
