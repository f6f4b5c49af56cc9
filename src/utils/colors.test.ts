/*
 * Resolves every declared colour token, and checks that an undeclared name throws.
 */
import { describe, expect, it } from 'vitest';
import { colorToken, colorTokenNames } from './colors';

describe('colour tokens read from the token sheet', () => {
  it('every token comes to a value, its references followed', () => {
    const unresolved = colorTokenNames.filter((name) => {
      try {
        return /var\(/.test(colorToken(name as `--${string}`));
      } catch {
        // A throw counts as unresolved, so a failure lists all faulty names.
        return true;
      }
    });
    // With no tokens parsed, the check below would pass on nothing.
    expect(colorTokenNames.length).toBeGreaterThan(0);
    expect(unresolved).toEqual([]);
  });

  it('a token the sheet does not declare is a fault, not an empty colour', () => {
    expect(() => colorToken('--color-no-such-role')).toThrow(/--color-no-such-role/);
  });
});
