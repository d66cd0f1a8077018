// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defineShellElements } from './ionic';

const SHELL_TAGS = ['ion-header', 'ion-toolbar', 'ion-buttons', 'ion-button', 'ion-title', 'ion-app'];
const defined = () => SHELL_TAGS.filter((tag) => customElements.get(tag) !== undefined);

describe('the shell elements defined in turns', () => {
  // One page's registry: an element once defined stays defined, so the two calls share one case.
  it('defines one element per turn, the app that holds them last; a failed turn stops them and rejects, and a later call goes on', async () => {
    expect(defined()).toEqual([]);
    let turns = 0;
    const failing = () => (++turns === 2 ? Promise.reject(new Error('no turn')) : Promise.resolve());
    await expect(defineShellElements(failing)).rejects.toThrow('no turn');
    expect(defined()).toEqual(['ion-header', 'ion-toolbar']);

    const seenAtEachTurn: string[][] = [];
    await defineShellElements(() => {
      seenAtEachTurn.push(defined());
      return Promise.resolve();
    });
    // The two defined already are defined again for nothing: their turns add none.
    expect(seenAtEachTurn).toEqual([
      ['ion-header', 'ion-toolbar'],
      ['ion-header', 'ion-toolbar'],
      ['ion-header', 'ion-toolbar', 'ion-buttons'],
      ['ion-header', 'ion-toolbar', 'ion-buttons', 'ion-button'],
      ['ion-header', 'ion-toolbar', 'ion-buttons', 'ion-button', 'ion-title'],
    ]);
    // Until the app is defined the shell is out of sight: it comes only after the rest.
    expect(defined()).toEqual(SHELL_TAGS);
  });
});
