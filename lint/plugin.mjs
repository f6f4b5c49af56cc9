// Lint rules that keep the app's imports pointing one way (layers.mjs holds the order):
// `layers/downward` reports an import from a higher layer and a file in no layer,
// `layers/no-circle` an import that closes a circle among app files.
import { join, relative, sep } from 'node:path';
import { appGraph, circles, isAppFile, layerName, layerOf, pathBetween, resolveImport } from './layers.mjs';

/**
 * Gives the form the layer paths use, relative to src/ with "/" on every system:
 * src/pages/home.tsx becomes pages/home.tsx. A file beside src/ would start with "..", so it gives
 * null and the rules skip it.
 */
function appPath(srcRoot, filename) {
  const path = relative(srcRoot, filename).split(sep).join('/');
  return path.startsWith('..') ? null : path;
}

/** The string of every import form ESLint's TypeScript tree holds. */
function importVisitors(check) {
  // An export without `from` has no source, and an on-demand import can take a computed
  // expression; neither reaches `check`.
  const literal = (node, source) => {
    if (source && source.type === 'Literal' && typeof source.value === 'string') check(node, source.value);
  };
  return {
    ImportDeclaration: (node) => literal(node, node.source),
    ExportNamedDeclaration: (node) => literal(node, node.source),
    ExportAllDeclaration: (node) => literal(node, node.source),
    ImportExpression: (node) => literal(node, node.source),
    // The string may sit inside a literal type node or be the argument itself, so both shapes are
    // tried.
    TSImportType: (node) => literal(node, node.argument?.literal ?? node.argument),
  };
}

const downward = {
  meta: {
    type: 'problem',
    docs: { description: 'imports come from the same layer or a lower one' },
    schema: [],
    messages: {
      upward:
        '{{layer}} file imports {{target}} of the higher layer {{theirs}}; take a callback or name a route instead.',
      outside: 'This file sits in no layer: add its folder to lint/layers.mjs and its README.',
    },
  },
  create(context) {
    const srcRoot = join(context.cwd, 'src');
    const file = appPath(srcRoot, context.filename);
    // An empty visitor makes the rule do nothing for this file.
    if (!file || !isAppFile(file)) return {};
    const own = layerOf(file);
    if (own < 0) {
      return {
        // Reported on the whole program, so once per file however many imports it has; with no
        // layer of its own, the file has nothing to compare them with.
        Program: (node) => context.report({ node, messageId: 'outside' }),
      };
    }
    return importVisitors((node, specifier) => {
      const target = resolveImport(srcRoot, context.filename, specifier);
      if (!target || !isAppFile(target)) return;
      const theirs = layerOf(target);
      // A smaller index is a higher layer: widgets (2) importing pages (1) is reported. A target
      // in no layer has -1, which would pass as the highest of all without the first test.
      if (theirs >= 0 && theirs < own) {
        context.report({
          node,
          messageId: 'upward',
          data: { layer: layerName(own), target, theirs: layerName(theirs) },
        });
      }
    });
  },
};

// Built once per lint run: a circle is a property of the whole tree, not of one file.
const graphs = new Map();

/**
 * Maps each file in a circle to that circle's members. A file belongs to at most one such set, so
 * no entry overwrites another.
 */
function circleMembership(srcRoot) {
  if (!graphs.has(srcRoot)) {
    const graph = appGraph(srcRoot);
    const circleOf = new Map();
    for (const members of circles(graph)) for (const file of members) circleOf.set(file, members);
    graphs.set(srcRoot, { graph, circleOf });
  }
  return graphs.get(srcRoot);
}

const noCircle = {
  meta: {
    type: 'problem',
    docs: { description: 'no set of app files imports itself round, on-demand imports included' },
    schema: [],
    messages: { circle: 'This import closes a circle: {{path}}.' },
  },
  create(context) {
    const srcRoot = join(context.cwd, 'src');
    const file = appPath(srcRoot, context.filename);
    if (!file || !isAppFile(file)) return {};
    const { graph, circleOf } = circleMembership(srcRoot);
    const members = circleOf.get(file);
    // A file outside every circle has no import that could close one.
    if (!members) return {};
    return importVisitors((node, specifier) => {
      const target = resolveImport(srcRoot, context.filename, specifier);
      // Members all reach one another, so an import of any member lies on a circle; other imports
      // of the same file are left alone.
      if (!target || !members.includes(target)) return;
      // The way back runs from the target to this file, and the file is put in front of it: for
      // details.tsx importing extra.tsx it is extra, details, which prints as details → extra →
      // details.
      const back = target === file ? [file] : pathBetween(graph, target, file, members);
      context.report({ node, messageId: 'circle', data: { path: [file, ...back].join(' → ') } });
    });
  },
};

/**
 * The config that loads the plugin picks the prefix: under the key `layers` these become
 * `layers/downward` and `layers/no-circle`.
 */
export default { rules: { downward, 'no-circle': noCircle } };
