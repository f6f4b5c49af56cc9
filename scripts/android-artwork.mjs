#!/usr/bin/env node
// Draws the Android launcher icons, the splash icon and the notification icon from the app's
// logo (the map pin with the house in src/assets/images/logoARWhite.svg), at every density,
// with the system Chromium the browser tests use. Run after the logo changes:
//
//   node scripts/android-artwork.mjs                      write the PNGs under android/app/src/main/res
//   node scripts/android-artwork.mjs --preview sheet.png  also draw every file, enlarged, on one sheet
//
// The XML around them (adaptive icons, the splash layer list, colours) is written by hand.

import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './find-chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const res = join(root, 'android', 'app', 'src', 'main', 'res');
const brandRed = '#d92228';

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

// The pin and the house, as the logo draws them in its 140 × 164 box.
function logoMark() {
  const svg = readFileSync(join(root, 'src', 'assets', 'images', 'logoARWhite.svg'), 'utf8');
  const pin = /<path fill="#ffffff" d="([^"]+)"\s*\/>/.exec(svg)?.[1];
  const house = /<path fill="#d92228" d="([^"]+)"\s*\/>/.exec(svg)?.[1];
  if (!pin || !house) throw new Error('logoARWhite.svg no longer holds the white pin and the red house');
  return { pin, house, width: 140, height: 164 };
}

const mark = logoMark();

/**
 * The mark `height` dp tall, centred at (cx, cy) on a `size` dp canvas. `silhouette` draws the pin
 * in white with the house cut out (status-bar and themed icons use the alpha only).
 */
function placeMark({ size, height, cx = size / 2, cy = size / 2, silhouette = false }) {
  const scale = height / mark.height;
  const x = cx - (mark.width * scale) / 2;
  const y = cy - height / 2;
  const transform = `translate(${x} ${y}) scale(${scale})`;
  if (silhouette) {
    return `<defs><mask id="cut"><rect width="${mark.width}" height="${mark.height}" fill="#fff"/>
      <path d="${mark.house}" fill="#000"/></mask></defs>
      <g transform="${transform}"><path d="${mark.pin}" fill="#fff" mask="url(#cut)"/></g>`;
  }
  return `<g transform="${transform}"><path d="${mark.pin}" fill="#fff"/><path d="${mark.house}" fill="${brandRed}"/></g>`;
}

const svgOf = (size, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}">${body}</svg>`;

// Sizes in dp; the mark is placed inside the area each kind of icon keeps visible.
const artwork = [
  {
    // Legacy launcher icon (Android 7): a rounded square with a little margin.
    dir: 'mipmap',
    name: 'ic_launcher',
    size: 48,
    svg: svgOf(
      48,
      `<rect x="2" y="2" width="44" height="44" rx="8" fill="${brandRed}"/>${placeMark({ size: 48, height: 30 })}`,
    ),
  },
  {
    dir: 'mipmap',
    name: 'ic_launcher_round',
    size: 48,
    svg: svgOf(
      48,
      `<circle cx="24" cy="24" r="22" fill="${brandRed}"/>${placeMark({ size: 48, height: 28 })}`,
    ),
  },
  {
    // Adaptive icon layers: 108 dp, of which any mask keeps the centre 66 dp circle.
    dir: 'mipmap',
    name: 'ic_launcher_foreground',
    size: 108,
    svg: svgOf(108, placeMark({ size: 108, height: 56 })),
  },
  {
    dir: 'mipmap',
    name: 'ic_launcher_monochrome',
    size: 108,
    svg: svgOf(108, placeMark({ size: 108, height: 56, silhouette: true })),
  },
  {
    // Status bar: 24 dp, white on transparent, within the 20 dp live area.
    dir: 'drawable',
    name: 'ic_notification',
    size: 24,
    svg: svgOf(24, placeMark({ size: 24, height: 20, silhouette: true })),
  },
  {
    // Splash icon: Android 12 shows 288 dp and keeps the centre 192 dp circle; older
    // versions centre it on the splash background.
    dir: 'drawable',
    name: 'splash_icon',
    size: 288,
    svg: svgOf(288, placeMark({ size: 288, height: 132 })),
  },
];

function page(svg, px) {
  const sized = svg.replace('<svg ', `<svg width="${px}" height="${px}" `);
  return `<!doctype html><html><body style="margin:0;background:transparent">${sized}</body></html>`;
}

const args = process.argv.slice(2);
const previewAt = args.indexOf('--preview');
const previewFile = previewAt >= 0 ? args[previewAt + 1] : null;
if (previewAt >= 0 && !previewFile) throw new Error('--preview needs a file name');

const executablePath = findChromium();
if (!executablePath) throw new Error('no Chromium found; set CHROMIUM_PATH');
const browser = await chromium.launch({ executablePath });
const tab = await browser.newPage({ deviceScaleFactor: 1 });
const written = [];
try {
  for (const item of artwork) {
    for (const [density, factor] of Object.entries(densities)) {
      const px = Math.round(item.size * factor);
      await tab.setViewportSize({ width: px, height: px });
      await tab.setContent(page(item.svg, px));
      const png = await tab.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: px, height: px } });
      const file = join(res, `${item.dir}-${density}`, `${item.name}.png`);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, png);
      written.push({ file, px, density, name: item.name, png });
    }
  }
  if (previewFile) await drawPreview(previewFile);
} finally {
  await browser.close();
}
for (const w of written) console.log(`${relative(root, w.file)} ${w.px}×${w.px}`);

/**
 * Every file at its own size (up to 216 px) and enlarged to the same width, on grey (white artwork shows), and
 * the adaptive layers as a round launcher mask shows them (the centre 72 of 108 dp).
 */
async function drawPreview(file) {
  const shown = 150;
  const src = (w) => `data:image/png;base64,${w.png.toString('base64')}`;
  const rows = artwork
    .map((item) => {
      const files = written.filter((w) => w.name === item.name);
      const cells = files
        .map(
          (w) => `<figure>${w.px <= 216 ? `<img src="${src(w)}" width="${w.px}" height="${w.px}">` : ''}
            <img class="big" src="${src(w)}" width="${shown}" height="${shown}"><figcaption>${w.density} ${w.px}px</figcaption></figure>`,
        )
        .join('');
      const masked =
        item.size === 108
          ? files
              .map((w) => {
                const inner = Math.round((shown * 108) / 72);
                const tint = item.name.endsWith('monochrome')
                  ? 'filter: brightness(0.25) sepia(1) hue-rotate(300deg) saturate(4);'
                  : '';
                const bg = item.name.endsWith('monochrome') ? '#f3d7d8' : brandRed;
                return `<figure><div class="mask" style="background:${bg}"><img style="${tint}" src="${src(w)}" width="${inner}" height="${inner}"></div><figcaption>${w.density} masked</figcaption></figure>`;
              })
              .join('')
          : '';
      return `<h2>${item.dir}/${item.name}</h2><div class="row">${cells}</div>${masked ? `<div class="row">${masked}</div>` : ''}`;
    })
    .join('');
  const html = `<!doctype html><html><head><style>
    body { font: 12px sans-serif; margin: 12px; background: #808488; }
    .row { display: flex; gap: 10px; align-items: flex-end; margin-bottom: 8px; }
    figure { margin: 0; display: flex; flex-direction: column; align-items: center; gap: 4px; color: #fff; }
    .big { image-rendering: pixelated; outline: 1px dashed #ffffff55; }
    .mask { width: ${shown}px; height: ${shown}px; border-radius: 50%; overflow: hidden; display: flex; align-items: center; justify-content: center; }
    .mask img { flex: none; }
    h2 { font-size: 13px; margin: 10px 0 4px; color: #fff; }
  </style></head><body>${rows}</body></html>`;
  await tab.setViewportSize({ width: 1000, height: 800 });
  await tab.setContent(html);
  await tab.screenshot({ path: file, fullPage: true });
  console.log(`preview: ${file}`);
}
