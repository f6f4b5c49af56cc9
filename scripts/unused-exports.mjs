// Exports of the app's files that nothing uses, those that only tests use (a platform layer's
// fake is one; logic the app never calls is another), and app files nothing imports. Asks the TypeScript language service for the references of each
// export, so on-demand imports, re-exports and type-only uses all count.
// Usage: node scripts/unused-exports.mjs [--quiet]
import { readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import ts from 'typescript';
import { appGraph, isAppFile } from '../lint/layers.mjs';

const quiet = process.argv.includes('--quiet');
const root = process.cwd();
const srcRoot = join(root, 'src');

// The app's files and those of the stand-in and the browser tests, which use the app's too.
const [parsed, node] = ['tsconfig.json', 'tsconfig.node.json'].map((name) =>
  ts.parseJsonConfigFileContent(ts.readConfigFile(join(root, name), ts.sys.readFile).config, ts.sys, root),
);
const fileNames = [...new Set([...parsed.fileNames, ...node.fileNames])];
const service = ts.createLanguageService(
  {
    getScriptFileNames: () => fileNames,
    getScriptVersion: () => '0',
    getScriptSnapshot: (f) => {
      const text = ts.sys.readFile(f);
      return text === undefined ? undefined : ts.ScriptSnapshot.fromString(text);
    },
    getCurrentDirectory: () => root,
    getCompilationSettings: () => parsed.options,
    getDefaultLibFileName: ts.getDefaultLibFilePath,
    fileExists: ts.sys.fileExists,
    readFile: ts.sys.readFile,
    readDirectory: ts.sys.readDirectory,
    directoryExists: ts.sys.directoryExists,
    getDirectories: ts.sys.getDirectories,
  },
  ts.createDocumentRegistry(),
);
const program = service.getProgram();
const checker = program.getTypeChecker();

/** The path relative to src/ of an app file, or null for tests, declarations and other files. */
function appPath(fileName) {
  const path = relative(srcRoot, fileName).split(sep).join('/');
  return path.startsWith('..') || !isAppFile(path) ? null : path;
}

/** Where a path relative to the project is a test, of the app's or the stand-in's. */
const isTest = (fileName) => {
  const path = relative(root, fileName).split(sep).join('/');
  return !path.startsWith('..') && !path.startsWith('node_modules/') && appPath(fileName) === null;
};

const unused = [];
const testsOnly = [];
let ownFileOnly = 0;
for (const source of program.getSourceFiles()) {
  const own = appPath(source.fileName);
  if (!own) continue;
  const moduleSymbol = checker.getSymbolAtLocation(source);
  if (!moduleSymbol) continue;
  for (const exported of checker.getExportsOfModule(moduleSymbol)) {
    const declaration = exported.declarations?.find((d) => d.getSourceFile() === source);
    if (!declaration) continue;
    const name = ts.getNameOfDeclaration(declaration) ?? declaration;
    const start = name.getStart(source);
    const references = service.findReferences(source.fileName, start) ?? [];
    let app = 0;
    let tests = 0;
    let inModule = 0;
    for (const group of references) {
      for (const reference of group.references) {
        if (reference.fileName === source.fileName) {
          if (reference.textSpan.start !== start) inModule++;
        } else if (appPath(reference.fileName)) app++;
        else if (isTest(reference.fileName)) tests++;
      }
    }
    if (app > 0) continue;
    const { line } = source.getLineAndCharacterOfPosition(start);
    const where = `${own}:${line + 1} ${exported.getName()}`;
    // An export its own file uses is part of that file's interface (a props type, a helper
    // its tests reach): it is counted, not listed.
    if (tests === 0 && inModule === 0) unused.push(where);
    else if (tests === 0) ownFileOnly++;
    else if (inModule === 0) testsOnly.push(where);
  }
}

// Files no app file imports: main.tsx is where the app starts.
const graph = appGraph(srcRoot);
const imported = new Set([...graph.edges.values()].flatMap((list) => list.map((e) => e.target)));
const unimported = graph.files.filter((f) => f !== 'main.tsx' && !imported.has(f));
// A style sheet is reached only through its component.
const sheets = [];
for (const file of unimported) {
  const text = readFileSync(join(srcRoot, file), 'utf8');
  for (const match of text.matchAll(/import '\.\/([^']+\.css)'/g)) sheets.push(match[1]);
}

if (!quiet) {
  for (const line of unused) console.log(`unused export: ${line}`);
  for (const line of testsOnly) console.log(`only tests use: ${line}`);
  for (const file of unimported) console.log(`imported by nothing: ${file}`);
}
console.log(
  `${unused.length} exports used nowhere, ${testsOnly.length} that only tests use, ` +
    `${ownFileOnly} used by their own file only, ${unimported.length} app files nothing imports`,
);
if (sheets.length) console.log(`their style sheets: ${sheets.join(', ')}`);
if (unused.length || unimported.length) process.exitCode = 1;
