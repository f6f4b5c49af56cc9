import { counterShows, cutText, limitedChange } from './text_limits';

describe('cutText', () => {
  it.each([
    ['abcdef', 4, 'abcd'],
    ['abc', 4, 'abc'],
    // Never half an emoji: the pair's first half goes with it.
    ['ab😀cd', 3, 'ab'],
    ['ab😀cd', 4, 'ab😀'],
    ['', 0, ''],
  ])('%j to %i is %j', (text, max, cut) => {
    expect(cutText(text, max)).toBe(cut);
  });
});

describe('limitedChange', () => {
  it.each([
    ['a change that fits', 'abc', 5, 'ab', 'abc'],
    ['a paste past the limit keeps its start', 'x'.repeat(100_000), 5, '', 'xxxxx'],
    ['a keystroke at the limit', 'abcdef', 5, 'abcde', 'abcde'],
    // A stored text longer than the limit: deleting works, adding does not, nothing is lost.
    ['a stored long text shrinks', 'abcdef', 3, 'abcdefg', 'abcdef'],
    ['a stored long text does not grow', 'abcdefgh', 3, 'abcdefg', 'abcdefg'],
  ])('%s', (_case, next, max, current, kept) => {
    expect(limitedChange(next, max, current)).toBe(kept);
  });
});

describe('counterShows', () => {
  it.each([
    [159, 200, false],
    [160, 200, true],
    [200, 200, true],
    [7, 10, false],
    [8, 10, true],
  ])('%i of %i: %s', (length, max, shows) => {
    expect(counterShows(length, max)).toBe(shows);
  });
});
