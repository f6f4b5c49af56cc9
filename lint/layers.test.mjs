/*
 * Writes a small source tree into a temporary folder and checks it twice: once by calling the
 * graph functions directly, once by running ESLint with the plugin's two rules. Both suites read
 * the same files, which are written before the first test and deleted after the last, and neither
 * test changes them. The expected lists are exact, so a file or import added to the tree may need
 * an entry in both.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appGraph, circles, filesOutsideLayers, upwardImports } from './layers.mjs';
import layers from './plugin.mjs';

// A small tree with one of each fault, and imports that must pass.
const tree = {
  'src/my_app.tsx': "import { HomePage } from '@/pages/home';\nexport const app = HomePage;",
  'src/pages/home.tsx': "import { Card } from '@/widgets/card';\nexport const HomePage = Card;",
  // Upward, on demand: a widget loading a page.
  'src/widgets/card.tsx': "export const Card = () => import('@/pages/details');",
  // A circle of a type-only import and an on-demand one.
  'src/pages/details.tsx': "import type { Extra } from './extra';\nexport type Details = Extra;",
  'src/pages/extra.tsx': "export type Extra = string;\nexport const more = () => import('./details');",
  // The settings sit below utils: this one points up.
  'src/shared/settings.ts': "import { Broadcast } from '@/utils/broadcast';\nexport const s = Broadcast;",
  'src/utils/broadcast.ts': 'export class Broadcast {}',
  'src/shared/state.ts': "import { Broadcast } from '@/utils/broadcast';\nexport const t = new Broadcast();",
  // Tests may import anything.
  'src/widgets/card.test.tsx': "import { app } from '@/my_app';\nexport const x = app;",
  'src/elsewhere/loose.ts': 'export const loose = 1;',
};

/**
 * The folder that holds src/: the graph functions take its src/ folder, while ESLint takes the
 * root itself as cwd.
 */
let root;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'layers-'));
  for (const [path, text] of Object.entries(tree)) {
    // Several files share a folder, and `recursive` accepts one that already exists as well as
    // making missing parents.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), `${text}\n`);
  }
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the import graph', () => {
  it('finds the circle, the upward imports and the file in no layer', () => {
    const graph = appGraph(join(root, 'src'));
    expect(graph.files).not.toContain('widgets/card.test.tsx');
    expect(circles(graph)).toEqual([['pages/details.tsx', 'pages/extra.tsx']]);
    // The order is that of the sorted files. settings.ts matches both `shared/` and its own longer
    // entry, so it counts as base (10) and its import of utils (8) points up; state.ts stays in
    // shared (7) and may import utils.
    expect(
      upwardImports(graph).map((u) => `${u.file} → ${u.target}${u.dynamic ? ' on demand' : ''}`),
    ).toEqual(['shared/settings.ts → utils/broadcast.ts', 'widgets/card.tsx → pages/details.tsx on demand']);
    expect(filesOutsideLayers(graph)).toEqual(['elsewhere/loose.ts']);
  });
});

describe('the lint rules', () => {
  it('report each fault where it is written, and nothing in the sound files or the test', async () => {
    // With `overrideConfigFile: true` ESLint looks for no config file, so just the rules below
    // apply.
    const eslint = new ESLint({
      cwd: root,
      overrideConfigFile: true,
      overrideConfig: [
        {
          files: ['src/**/*.{ts,tsx}'],
          languageOptions: { parser: tseslint.parser },
          plugins: { layers },
          rules: { 'layers/downward': 'error', 'layers/no-circle': 'error' },
        },
      ],
    });
    const results = await eslint.lintFiles(['src/**/*.{ts,tsx}']);
    // Cuts the root and its separator off each path, since the temporary folder's name differs on
    // each run.
    const messages = results
      .flatMap((r) => r.messages.map((m) => `${r.filePath.slice(root.length + 1)}:${m.line} ${m.message}`))
      .sort();
    // The circle shows up twice, once at each import that is part of it, and each path starts from
    // the file reported.
    expect(messages).toEqual([
      'src/elsewhere/loose.ts:1 This file sits in no layer: add its folder to lint/layers.mjs and its README.',
      'src/pages/details.tsx:1 This import closes a circle: pages/details.tsx → pages/extra.tsx → pages/details.tsx.',
      'src/pages/extra.tsx:2 This import closes a circle: pages/extra.tsx → pages/details.tsx → pages/extra.tsx.',
      'src/shared/settings.ts:1 base file imports utils/broadcast.ts of the higher layer utils; take a callback or name a route instead.',
      'src/widgets/card.tsx:1 widgets file imports pages/details.tsx of the higher layer pages; take a callback or name a route instead.',
    ]);
  });
});
