// Colour literals in the app's style sheets outside the colour tokens, which are the one place a
// colour is written. `node scripts/colour-literals.mjs [folder]` lists them by file and counts them.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The colour tokens: custom properties named by their role, read by the CSS and the code. */
export const TOKEN_FILE = 'src/theme/colors.css';

// The CSS named colours; "transparent" and "currentcolor" are no colour of their own.
const NAMED = `aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet
brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue
darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange
darkorchid darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise
darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia
gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory
khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow
lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray
lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine
mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise
mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab
orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru
pink plum powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown
seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen steelblue tan
teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen`.split(/\s+/);

const COLOUR = new RegExp(
  String.raw`#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])` +
    String.raw`|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(` +
    String.raw`|(?<![\w.#-])(?:${NAMED.join('|')})(?![\w(-])`,
  'gi',
);

/** Blanks out comments, strings and url(…) while keeping every offset and line where it was. */
function blankOut(css) {
  const blank = (m) => m.replace(/[^\n]/g, ' ');
  return css
    .replace(/\/\*[\s\S]*?\*\//g, blank)
    .replace(/url\(\s*(?:"[^"]*"|'[^']*'|[^)]*)\)/gi, blank)
    .replace(/"(?:[^"\\\n]|\\.)*"|'(?:[^'\\\n]|\\.)*'/g, blank);
}

/** The colour literals in the declarations of a style sheet, with their line numbers. */
export function colourLiterals(css) {
  const text = blankOut(css);
  const found = [];
  // A declaration starts right after "{" or ";" and ends at ";" or "}": a selector such as
  // "a:hover" runs into "{" instead.
  for (const decl of text.matchAll(/(?<=[{;]\s*)(--[\w-]+|[a-z-]+)\s*:([^;{}]*)(?=[;}])/gi)) {
    const valueStart = decl.index + decl[0].length - decl[2].length;
    for (const hit of decl[2].matchAll(COLOUR)) {
      const at = valueStart + hit.index;
      found.push({ line: text.slice(0, at).split('\n').length, text: hit[0].replace(/\($/, '(…)') });
    }
  }
  return found;
}

function styleSheets(folder) {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.css'))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
}

/** Every colour literal of the style sheets under `folder`, the token file left out. */
export function literalsOutsideTokens(root, folder = 'src') {
  const tokens = path.resolve(root, TOKEN_FILE);
  return styleSheets(path.resolve(root, folder))
    .filter((file) => file !== tokens)
    .flatMap((file) =>
      colourLiterals(readFileSync(file, 'utf8')).map((hit) => ({ file: path.relative(root, file), ...hit })),
    );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const hits = literalsOutsideTokens(root, process.argv[2] ?? 'src');
  const byFile = new Map();
  for (const hit of hits) byFile.set(hit.file, (byFile.get(hit.file) ?? 0) + 1);
  for (const [file, count] of byFile) console.log(`${String(count).padStart(4)}  ${file}`);
  console.log(`${hits.length} colour literals in ${byFile.size} files outside ${TOKEN_FILE}`);
}
