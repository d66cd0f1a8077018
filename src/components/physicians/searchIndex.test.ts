import { describe, expect, it } from 'vitest';
import { containsAsWord } from './searchIndex';

describe('containsAsWord', () => {
  it.each<[string, string, boolean]>([
    ['smith', 'smith', true],
    ['smithson', 'smith', false],
    ['o_smith', 'smith', false],
    ['a smith b smithy', 'smith', true],
    ['smithy smith', 'smith', true],
    ['x', '', false],
  ])('containsAsWord(%j, %j) is %s', (text, key, expected) => {
    expect(containsAsWord(text, key)).toBe(expected);
  });
});
