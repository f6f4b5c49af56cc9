// The app's import graph as lint/layers.mjs sees it (static, on-demand and type-only imports of
// src/, tests left out): each circle and each upward import, then their counts.
// Usage: node scripts/import-graph.mjs [--quiet]
import { join } from 'node:path';
import { appGraph, circles, filesOutsideLayers, layerName, layerOf, upwardImports } from '../lint/layers.mjs';

const quiet = process.argv.includes('--quiet');
const graph = appGraph(join(process.cwd(), 'src'));
const found = circles(graph);
const upward = upwardImports(graph);
const outside = filesOutsideLayers(graph);
const importCount = [...graph.edges.values()].reduce((n, list) => n + list.length, 0);

if (!quiet) {
  for (const members of found) console.log(`circle of ${members.length}:\n  ${members.join('\n  ')}`);
  for (const u of upward) {
    console.log(
      `upward: ${u.file} (${layerName(layerOf(u.file))}) imports ${u.target} (${layerName(layerOf(u.target))})${u.dynamic ? ' on demand' : ''}`,
    );
  }
  for (const file of outside) console.log(`in no layer: ${file}`);
}
console.log(
  `${graph.files.length} app files, ${importCount} imports between them: ` +
    `${found.length} circles (${found.reduce((n, c) => n + c.length, 0)} files), ` +
    `${upward.length} upward imports, ${outside.length} files in no layer`,
);
if (found.length || upward.length || outside.length) process.exitCode = 1;
