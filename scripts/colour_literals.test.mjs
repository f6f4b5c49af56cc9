// Colours are written once, in the token sheet: no style sheet of the app holds a colour of its
// own, and every colour role the app names is one the sheet declares (a misspelt var() would
// silently draw nothing).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { TOKEN_FILE, colourLiterals, literalsOutsideTokens } from './colour-literals.mjs';

/**
 * Taken from this module's own address, so the test finds the app whatever directory it is started
 * from.
 */
const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

describe('the colour literals of a style sheet', () => {
  // Each row holds a title, a style sheet and the texts expected from it, in source order. A
  // colour function is reported by its name and "(…)" only, while hex and named colours keep the
  // spelling of the source, such as White.
  it.each([
    ['a short hex', 'a { color: #fff; }', ['#fff']],
    ['a hex with alpha', 'a { color: #11111280; }', ['#11111280']],
    ['rgba in a shadow', 'a { box-shadow: 0 2px 6px rgba(0, 0, 0, 0.2); }', ['rgba(…)']],
    ['a named colour', 'a { border: 1px solid White; }', ['White']],
    [
      'two in a gradient',
      'a { background: radial-gradient(circle, red 0 5px, #ffffff 6px); }',
      ['red', '#ffffff'],
    ],
    ['a custom property', '.x { --background: hsl(0 0% 100%); }', ['hsl(…)']],
    ['a var() fallback', 'a { color: var(--app-text, #111112); }', ['#111112']],
    ['a rule inside @media', '@media (min-width: 1px) { a:hover { color: #000; } }', ['#000']],
    ['a token', 'a { color: var(--color-text); }', []],
    ['colour words in selectors and property names', '.blue:hover, #red { white-space: nowrap; }', []],
    ['a comment', '/* was #ffffff */ a { color: var(--color-text); }', []],
    ['an address and a string', 'a { background: url(x.svg#fff); content: "#fff"; }', []],
    ['no colour of its own', 'a { color: currentColor; background: transparent; }', []],
    ['a hex that is no colour', 'a { grid-area: #12; }', []],
  ])('%s', (_name, css, expected) => {
    expect(colourLiterals(css).map((hit) => hit.text)).toEqual(expected);
  });

  it('gives the line of each', () => {
    expect(colourLiterals('a {\n  margin: 0;\n  color: #123456;\n}\n')).toEqual([
      { line: 3, text: '#123456' },
    ]);
  });
});

describe("the app's colours", () => {
  it('are written in the token sheet only', () => {
    // Flattened to "file:line text", so a failing comparison prints where each stray colour
    // stands.
    const outside = literalsOutsideTokens(root).map((hit) => `${hit.file}:${hit.line} ${hit.text}`);
    expect(outside).toEqual([]);
  });

  it('name only roles the token sheet declares', () => {
    // Takes a custom property name only where a colon follows it: "--color-text: #111" declares
    // --color-text, while "var(--color-text)" does not.
    const declared = new Set(
      [...readFileSync(path.join(root, TOKEN_FILE), 'utf8').matchAll(/(--[\w-]+)\s*:/g)].map((m) => m[1]),
    );
    const src = path.join(root, 'src');
    // With recursive set, entries come from every depth but their name is only the last segment,
    // hence the join with parentPath below.
    const undeclared = readdirSync(src, { withFileTypes: true, recursive: true })
      .filter((entry) => entry.isFile() && /\.(css|tsx?)$/.test(entry.name))
      .flatMap((entry) => {
        const file = path.join(entry.parentPath, entry.name);
        // Only names starting with --color- count as roles, so var(--app-text) is passed over.
        // Scripts are searched as well as style sheets, since they can hold var() in strings.
        const names = [...readFileSync(file, 'utf8').matchAll(/var\((--color-[\w-]+)/g)].map((m) => m[1]);
        return names
          .filter((name) => !declared.has(name))
          .map((name) => `${path.relative(root, file)} ${name}`);
      });
    expect(undeclared).toEqual([]);
  });
});
