// Prints the gzip size of what the first screen loads (the entry, its preloads and CSS) and of
// the whole build. Builds first when there is no dist/.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = 'dist';
if (!existsSync(join(dist, 'index.html')) || process.argv.includes('--build')) {
  execSync('npx vite build', { stdio: 'inherit' });
}

const gz = (path) => gzipSync(readFileSync(path), { level: 9 }).length;
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const firstScreen = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

const all = walk(dist).filter((p) => /\.(js|css)$/.test(p));
let firstJs = 0;
let firstCss = 0;
for (const file of firstScreen) {
  const size = gz(join(dist, file));
  if (file.endsWith('.css')) firstCss += size;
  else firstJs += size;
}
const totalJs = all.filter((p) => p.endsWith('.js')).reduce((s, p) => s + gz(p), 0);
const totalCss = all.filter((p) => p.endsWith('.css')).reduce((s, p) => s + gz(p), 0);
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;

console.log(`files in the build: ${all.length} JS/CSS`);
console.log(`first screen: JS ${firstJs} B (${kb(firstJs)}), CSS ${firstCss} B (${kb(firstCss)}) gzip`);
console.log(`whole build: JS ${totalJs} B (${kb(totalJs)}), CSS ${totalCss} B (${kb(totalCss)}) gzip`);
