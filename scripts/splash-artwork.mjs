#!/usr/bin/env node
// Draws the splash's pictures (the logo and the tagline, in both languages) as PNG from their
// SVG sources, with the system Chromium the browser tests use, exactly as a page draws the SVG.
// The splash shows bitmaps because each SVG picture is a document of its own that the page must
// build and lay out (its text too) on the main thread before the first frame; a bitmap is decoded
// off it. PNG rather than WebP: a lossy WebP with alpha kept a phone's start measurably slower
// after the splash had painted. Run after one of the SVGs changes:
//
//   node scripts/splash-artwork.mjs      write src/assets/images/<name>.png beside each SVG

/* global Image, document */
import { chromium } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { crc32, deflateSync } from 'node:zlib';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './find-chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const images = join(root, 'src', 'assets', 'images');

// The splash's brand is at most 78 % of an upright phone (336 px at 430) and 420 px on a tablet;
// three device pixels per CSS pixel keep the widest phones sharp. The tagline is 82 % of the brand.
const brandWidth = 336 * 3;
const pictures = [
  { name: 'logoARWhite', width: brandWidth },
  { name: 'logoENWhite', width: brandWidth },
  { name: 'splashDescAR', width: Math.round(brandWidth * 0.82) },
  { name: 'splashDescEN', width: Math.round(brandWidth * 0.82) },
];

/**
 * A PNG of the pixels (RGBA, unpremultiplied), as small as plain deflate makes it: a palette of
 * the 256 commonest colours, the rare rest (a few antialiased edge pixels) drawn in the nearest of
 * them; or grey and alpha, when every pixel is grey (white text on nothing) and that is smaller.
 */
function encodePng(width, height, rgba) {
  const palette = encodeAs(width, height, rgba, false);
  const isGrey = (i) => rgba[i + 3] === 0 || (rgba[i] === rgba[i + 1] && rgba[i] === rgba[i + 2]);
  for (let i = 0; i < rgba.length; i += 4) if (!isGrey(i)) return palette;
  const grey = encodeAs(width, height, rgba, true);
  return grey.length < palette.length ? grey : palette;
}

function encodeAs(width, height, rgba, grey) {
  const count = width * height;
  const colour = (i) => rgba.readUInt32BE(i * 4);
  let pixels;
  let channels;
  let extra = [];
  if (grey) {
    channels = 2;
    pixels = Buffer.alloc(count * 2);
    for (let i = 0; i < count; i++) {
      pixels[i * 2] = rgba[i * 4 + 3] === 0 ? 0 : rgba[i * 4];
      pixels[i * 2 + 1] = rgba[i * 4 + 3];
    }
  } else {
    channels = 1;
    const uses = new Map();
    for (let i = 0; i < count; i++) {
      const c = rgba[i * 4 + 3] === 0 ? 0 : colour(i);
      uses.set(c, (uses.get(c) ?? 0) + 1);
    }
    const palette = [...uses.keys()].sort((a, b) => uses.get(b) - uses.get(a)).slice(0, 256);
    const index = new Map(palette.map((c, i) => [c, i]));
    const parts = (c) => [c >>> 24, (c >>> 16) & 255, (c >>> 8) & 255, c & 255];
    const nearest = (c) => {
      const [r, g, b, a] = parts(c);
      let best = 0;
      let bestDistance = Infinity;
      palette.forEach((p, i) => {
        const [pr, pg, pb, pa] = parts(p);
        const d = (r - pr) ** 2 + (g - pg) ** 2 + (b - pb) ** 2 + (a - pa) ** 2;
        if (d < bestDistance) [best, bestDistance] = [i, d];
      });
      index.set(c, best);
      return best;
    };
    pixels = Buffer.alloc(count);
    for (let i = 0; i < count; i++) {
      const c = rgba[i * 4 + 3] === 0 ? 0 : colour(i);
      pixels[i] = index.get(c) ?? nearest(c);
    }
    const plte = Buffer.alloc(palette.length * 3);
    const trns = Buffer.alloc(palette.length);
    palette.forEach((c, i) => {
      const [r, g, b, a] = parts(c);
      plte.set([r, g, b], i * 3);
      trns[i] = a;
    });
    extra = [
      ['PLTE', plte],
      ['tRNS', trns],
    ];
  }
  const stride = width * channels;
  const rows = [];
  let previous = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    // Filters predict neighbouring bytes, which means nothing between palette indices.
    rows.push(channels === 1 ? Buffer.concat([Buffer.from([0]), row]) : bestFilter(row, previous, channels));
    previous = row;
  }
  const chunk = (type, data) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'ascii');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per sample
  header[9] = grey ? 4 : 3; // grey with alpha, or a palette
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    ...extra.map(([type, data]) => chunk(type, data)),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The row with the filter whose output sums smallest (the usual heuristic), its type first. */
function bestFilter(row, up, bpp) {
  let best = null;
  let bestSum = Infinity;
  for (let type = 0; type < 5; type++) {
    const out = Buffer.alloc(row.length + 1);
    out[0] = type;
    let sum = 0;
    for (let i = 0; i < row.length; i++) {
      const a = i >= bpp ? row[i - bpp] : 0;
      const b = up[i];
      const c = i >= bpp ? up[i - bpp] : 0;
      const p = a + b - c;
      const pa = Math.abs(p - a);
      const pb = Math.abs(p - b);
      const pc = Math.abs(p - c);
      const predictor = [0, a, b, (a + b) >> 1, pa <= pb && pa <= pc ? a : pb <= pc ? b : c][type];
      const value = (row[i] - predictor) & 0xff;
      out[i + 1] = value;
      sum += value < 128 ? value : 256 - value;
    }
    if (sum < bestSum) {
      bestSum = sum;
      best = out;
    }
  }
  return best;
}

const executablePath = findChromium();
if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
const browser = await chromium.launch({ executablePath });
try {
  const tab = await browser.newPage();
  for (const { name, width } of pictures) {
    const svg = readFileSync(join(images, `${name}.svg`));
    // The picture's own proportions: an SVG image without a size reports a default one.
    const box = /viewBox="([\d.\s]+)"/.exec(svg.toString('utf8'))?.[1].trim().split(/\s+/).map(Number);
    if (!box || box.length !== 4) throw new Error(`${name}.svg has no viewBox`);
    const height = Math.round((width * box[3]) / box[2]);
    const pixels = await tab.evaluate(
      async ({ source, width, height }) => {
        const image = new Image();
        image.src = `data:image/svg+xml;base64,${source}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d');
        context.drawImage(image, 0, 0, canvas.width, canvas.height);
        const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
        let binary = '';
        for (let i = 0; i < data.length; i += 0x8000)
          binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
        return btoa(binary);
      },
      { source: svg.toString('base64'), width, height },
    );
    const file = join(images, `${name}.png`);
    const bytes = encodePng(width, height, Buffer.from(pixels, 'base64'));
    writeFileSync(file, bytes);
    console.log(`${relative(root, file)}: ${bytes.length} bytes`);
  }
} finally {
  await browser.close();
}
