// The order of the app's layers and its import graph, shared by the lint rules (plugin.mjs) and
// the count of circles and upward imports (scripts/import-graph.mjs). A file imports from its
// own layer or lower ones, and no set of app files imports itself round, counting on-demand
// `import()` and type-only imports. Tests are not app files: they may import anything.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

/**
 * From the top down. A file belongs to the entry with the longest matching path (a folder ends
 * in "/"), so `shared/settings.ts` sits below the rest of `shared/`.
 */
export const layers = [
  { name: 'app', paths: ['entry.ts', 'main.tsx', 'my_app.tsx'] },
  { name: 'pages', paths: ['pages/'] },
  { name: 'widgets', paths: ['widgets/'] },
  { name: 'flows', paths: ['flows/'] },
  { name: 'controllers', paths: ['controllers/'] },
  { name: 'api', paths: ['api/'] },
  { name: 'services', paths: ['services/'] },
  { name: 'shared', paths: ['shared/'] },
  { name: 'utils', paths: ['utils/'] },
  { name: 'platform', paths: ['platform/', 'i18n.ts', 'theme/'] },
  { name: 'base', paths: ['models/', 'shared/settings.ts', 'firebase_options.ts'] },
];

const sourceFile = /\.(ts|tsx)$/;

/** Tests, their helpers and type declarations stand outside the layers. */
export function isAppFile(path) {
  return (
    sourceFile.test(path) &&
    !path.endsWith('.d.ts') &&
    !/\.test\.tsx?$/.test(path) &&
    !path.startsWith('test/')
  );
}

/** The layer's position (0 is the top) of a path relative to src/, or -1 when none holds it. */
export function layerOf(path) {
  let best = -1;
  let length = -1;
  layers.forEach((layer, index) => {
    for (const p of layer.paths) {
      const holds = p.endsWith('/') ? path.startsWith(p) : path === p;
      if (holds && p.length > length) {
        best = index;
        length = p.length;
      }
    }
  });
  return best;
}

export const layerName = (index) => layers[index]?.name ?? 'none';

/** The file an import names, relative to src/; null for a package or a file outside src/. */
export function resolveImport(srcRoot, fromFile, specifier) {
  let base;
  if (specifier.startsWith('@/')) base = join(srcRoot, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(fromFile), specifier);
  else return null;
  const candidates = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')];
  const found = candidates.find((c) => existsSync(c) && statSync(c).isFile()) ?? base;
  const path = relative(srcRoot, found).split(sep).join('/');
  return path.startsWith('..') ? null : path;
}

/** Every module a source text names: static, re-exported, on-demand and type-only imports. */
export function importsOf(fileName, text) {
  const kind = fileName.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, kind);
  const found = [];
  const visit = (node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push({ specifier: node.moduleSpecifier.text, dynamic: false });
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push({ specifier: node.arguments[0].text, dynamic: true });
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      found.push({ specifier: node.argument.literal.text, dynamic: false });
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The app files of src/ (relative paths) and the imports between them. */
export function appGraph(srcRoot) {
  const files = filesUnder(srcRoot)
    .map((f) => relative(srcRoot, f).split(sep).join('/'))
    .filter(isAppFile)
    .sort();
  const edges = new Map(files.map((f) => [f, []]));
  for (const file of files) {
    const absolute = join(srcRoot, file);
    for (const { specifier, dynamic } of importsOf(absolute, readFileSync(absolute, 'utf8'))) {
      const target = resolveImport(srcRoot, absolute, specifier);
      if (target && edges.has(target)) edges.get(file).push({ target, specifier, dynamic });
    }
  }
  return { files, edges };
}

/** Imports whose target sits in a higher layer than the importer, and files in no layer. */
export function upwardImports({ files, edges }) {
  const upward = [];
  for (const file of files) {
    const own = layerOf(file);
    for (const edge of edges.get(file)) {
      const theirs = layerOf(edge.target);
      if (own >= 0 && theirs >= 0 && theirs < own) upward.push({ file, ...edge });
    }
  }
  return upward;
}

export function filesOutsideLayers({ files }) {
  return files.filter((f) => layerOf(f) < 0);
}

/** The import circles: each set of files that reach one another (Tarjan's components). */
export function circles({ files, edges }) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  let counter = 0;
  const strongConnect = (v) => {
    index.set(v, counter);
    low.set(v, counter);
    counter++;
    stack.push(v);
    onStack.add(v);
    for (const { target: w } of edges.get(v)) {
      if (!index.has(w)) {
        strongConnect(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v), index.get(w)));
      }
    }
    if (low.get(v) !== index.get(v)) return;
    const component = [];
    let w;
    do {
      w = stack.pop();
      onStack.delete(w);
      component.push(w);
    } while (w !== v);
    const selfImport = edges.get(v).some((e) => e.target === v);
    if (component.length > 1 || selfImport) found.push(component.sort());
  };
  for (const file of files) if (!index.has(file)) strongConnect(file);
  return found;
}

/** The shortest chain of imports from one file to another through files of `members`. */
export function pathBetween({ edges }, from, to, members) {
  const inside = new Set(members);
  const previous = new Map([[from, null]]);
  const queue = [from];
  while (queue.length) {
    const v = queue.shift();
    if (v === to) break;
    for (const { target } of edges.get(v)) {
      if (inside.has(target) && !previous.has(target)) {
        previous.set(target, v);
        queue.push(target);
      }
    }
  }
  const path = [];
  for (let v = to; v !== null && v !== undefined; v = previous.get(v)) path.unshift(v);
  return path;
}
