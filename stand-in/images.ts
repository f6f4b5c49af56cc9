/*
 * Draws pictures as SVG strings: listing photos, avatars, logos, covers, ads, a map and a street
 * view. imageSvg picks a drawing by the kind of the spec, the drawing code joins shapes and text
 * into a body, and svg wraps that body in the root element. Nothing is stored or random, so equal
 * arguments give the same string. Free text has to pass through esc before it enters a body,
 * because svg inserts the body as it is.
 */
import type { ImageSpec, Lang } from './model';

/** Pictures drawn by the stand-in itself, so nothing is downloaded. */

function esc(text: string): string {
  // A single pass matters: separate replacements in a row could escape the ampersand of an entity
  // that an earlier one had just written. Quotes are covered too, so the result also fits inside
  // an attribute value.
  return text.replace(
    /[<>&'"]/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c] ?? c,
  );
}

/**
 * The view size sets the coordinates of the body, width and height the size shown. With slice the
 * drawing fills the whole size and the excess is cut evenly: an 800 by 500 body at 355x200 is
 * scaled by 355/800, so about 451 of its 500 units of height stay visible and some 25 are lost at
 * the top and at the bottom.
 */
function svg(width: number, height: number, viewW: number, viewH: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${viewW} ${viewH}" ` +
    `preserveAspectRatio="xMidYMid slice">${body}</svg>`
  );
}

const FONT = `font-family="Cairo, Inter, Arial, sans-serif"`;

/**
 * Returns bare shapes in the 800 by 500 coordinates of listingPhotoSvg, whose ground begins at y
 * 400. The wall steps through 78, 72 and 66 percent lightness as the index grows, then starts
 * again.
 */
function building(categoryId: number, hue: number, index: number): string {
  const wall = `hsl(${hue},30%,${78 - (index % 3) * 6}%)`;
  const dark = `hsl(${hue},35%,30%)`;
  switch (categoryId) {
    case 1: {
      let windows = '';
      for (let row = 0; row < 6; row++) {
        for (let col = 0; col < 4; col++) {
          // Lights a window when its number plus the index divides by 5: for index 0 that is 0, 5,
          // 10, 15 and 20 of the 24, for index 1 it is 4, 9, 14 and 19.
          const lit = (row * 4 + col + index) % 5 === 0;
          windows += `<rect x="${300 + col * 52}" y="${95 + row * 48}" width="30" height="30" rx="3" fill="${lit ? '#ffe9a8' : '#9cc3e6'}"/>`;
        }
      }
      // SVG paints in document order, so the door has to follow the windows: the bottom row spans
      // y 335 to 365 and the door, starting at 352, covers the overlap.
      return `<rect x="280" y="70" width="240" height="330" fill="${wall}" stroke="${dark}" stroke-width="4"/>${windows}<rect x="375" y="352" width="50" height="48" fill="${dark}"/>`;
    }
    case 2:
      return (
        `<rect x="250" y="230" width="300" height="170" fill="${wall}" stroke="${dark}" stroke-width="4"/>` +
        `<polygon points="230,235 400,120 570,235" fill="hsl(${(hue + 20) % 360},55%,42%)"/>` +
        `<rect x="375" y="320" width="50" height="80" fill="${dark}"/>` +
        `<rect x="285" y="265" width="60" height="45" fill="#9cc3e6"/><rect x="455" y="265" width="60" height="45" fill="#9cc3e6"/>` +
        `<circle cx="640" cy="300" r="55" fill="#3f8f3f"/><rect x="632" y="340" width="16" height="60" fill="#6b4a2b"/>`
      );
    case 3: {
      let rows = '';
      for (let i = 0; i < 6; i++)
        rows += `<path d="M0 ${420 + i * 14} Q400 ${395 + i * 14} 800 ${420 + i * 14}" stroke="#5f8f2f" stroke-width="5" fill="none"/>`;
      let trees = '';
      for (let i = 0; i < 5; i++)
        trees += `<circle cx="${90 + i * 150}" cy="${330 - (i % 2) * 12}" r="34" fill="#4f8f3a"/>`;
      return `${rows}${trees}<rect x="520" y="250" width="150" height="110" fill="${wall}" stroke="${dark}" stroke-width="4"/><polygon points="505,255 595,195 685,255" fill="#a33b2b"/>`;
    }
    // Ids other than 1, 2 and 3 end here, so an unexpected category still gets a picture, a fenced
    // plot with a sign.
    default: {
      let stakes = '';
      for (let i = 0; i < 9; i++)
        stakes += `<rect x="${120 + i * 70}" y="330" width="8" height="50" fill="#7a5a3a"/>`;
      return (
        `<polygon points="100,380 700,380 760,470 40,470" fill="#c9a86a"/>${stakes}` +
        `<rect x="116" y="340" width="580" height="5" fill="#7a5a3a"/>` +
        `<rect x="600" y="250" width="8" height="90" fill="#555"/><rect x="560" y="220" width="90" height="45" fill="#fff" stroke="#555" stroke-width="3"/>`
      );
    }
  }
}

export function listingPhotoSvg(
  spec: { categoryId: number; adNumber: number; index: number; hue: number },
  size: { width: number; height: number },
): string {
  const sky = `hsl(${(spec.hue + spec.index * 25) % 360},60%,${82 - (spec.index % 2) * 10}%)`;
  // Order is depth here: sky, sun, ground, building, then the two labels on top. The sun moves 90
  // units per index and has left the picture by index 8, where its centre is at 840 and its radius
  // 40. The corner label counts from 1, the index from 0.
  const body =
    `<rect width="800" height="500" fill="${sky}"/>` +
    `<circle cx="${120 + spec.index * 90}" cy="90" r="40" fill="#fff3b0" opacity="0.9"/>` +
    `<rect y="400" width="800" height="100" fill="hsl(95,35%,${52 - spec.index * 2}%)"/>` +
    building(spec.categoryId, spec.hue, spec.index) +
    `<rect x="16" y="16" rx="10" width="210" height="56" fill="rgba(0,0,0,0.55)"/>` +
    `<text x="121" y="55" ${FONT} font-size="30" font-weight="700" fill="#fff" text-anchor="middle">#${spec.adNumber}</text>` +
    `<rect x="694" y="436" rx="8" width="90" height="44" fill="rgba(0,0,0,0.5)"/>` +
    `<text x="739" y="467" ${FONT} font-size="22" fill="#fff" text-anchor="middle">${spec.index + 1}</text>`;
  return svg(size.width, size.height, 800, 500, body);
}

function initialsCircle(initials: string, hue: number, square: boolean): string {
  const shape = square
    ? `<rect width="200" height="200" rx="36" fill="hsl(${hue},55%,45%)"/>`
    : `<circle cx="100" cy="100" r="100" fill="hsl(${hue},45%,55%)"/>`;
  return svg(
    200,
    200,
    200,
    200,
    `${shape}<text x="100" y="122" ${FONT} font-size="72" font-weight="700" fill="#fff" text-anchor="middle">${esc(initials)}</text>`,
  );
}

export function userThumbSvg(): string {
  return svg(
    200,
    200,
    200,
    200,
    `<rect width="200" height="200" fill="#e8e8ed"/><circle cx="100" cy="78" r="38" fill="#a4a4aa"/><path d="M30 190 Q100 100 170 190 Z" fill="#a4a4aa"/>`,
  );
}

/**
 * Without a size, a drawing uses its own default. Avatars and logos ignore the size and come out
 * at 200 by 200. Uploads are excluded by the type, and each kind handled here returns from its
 * case, so a new kind needs a case of its own.
 */
export function imageSvg(
  spec: Exclude<ImageSpec, { kind: 'upload' }>,
  size: { width: number; height: number } | null,
  lang: Lang,
): string {
  switch (spec.kind) {
    case 'listing':
      return listingPhotoSvg(spec, size ?? { width: 800, height: 500 });
    case 'tour':
      return svg(
        size?.width ?? 800,
        size?.height ?? 500,
        800,
        500,
        `<rect width="800" height="500" fill="hsl(${spec.hue},40%,25%)"/><circle cx="400" cy="240" r="120" fill="none" stroke="#fff" stroke-width="10"/>` +
          `<text x="400" y="262" ${FONT} font-size="64" font-weight="700" fill="#fff" text-anchor="middle">360°</text>` +
          `<text x="400" y="430" ${FONT} font-size="30" fill="#fff" text-anchor="middle">3D · #${spec.adNumber}</text>`,
      );
    case 'avatar':
      return initialsCircle(spec.initials, spec.hue, false);
    case 'logo':
      return initialsCircle(spec.initials, spec.hue, true);
    case 'cover':
      return svg(
        size?.width ?? 1200,
        size?.height ?? 400,
        1200,
        400,
        `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="hsl(${spec.hue},55%,35%)"/><stop offset="1" stop-color="hsl(${(spec.hue + 60) % 360},55%,55%)"/></linearGradient></defs>` +
          `<rect width="1200" height="400" fill="url(#g)"/><text x="600" y="225" ${FONT} font-size="64" font-weight="700" fill="#fff" text-anchor="middle">${esc(spec.name)}</text>`,
      );
    case 'ad':
      // The Arabic label is drawn whatever lang is; lang changes only the second line, a fixed
      // word for Arabic and the English label otherwise.
      return svg(
        size?.width ?? 800,
        size?.height ?? 500,
        800,
        500,
        `<rect width="800" height="500" fill="hsl(${spec.hue},70%,45%)"/>` +
          `<text x="400" y="230" ${FONT} font-size="54" font-weight="700" fill="#fff" text-anchor="middle">${esc(spec.label.ar)}</text>` +
          `<text x="400" y="310" ${FONT} font-size="34" fill="#fff" text-anchor="middle">${lang === 'ar' ? 'إعلان' : esc(spec.label.en)}</text>`,
      );
  }
}

/** "355x200" as the image calls ask for it; null when absent or odd. */
export function parseSize(text: string | undefined, max = 2048): { width: number; height: number } | null {
  // Undefined is matched as an empty string and fails. Each side is then held between 1 and max on
  // its own, so proportions can change: "4096x1024" gives 2048 by 1024, and "0x200" gives 1 by
  // 200.
  const m = /^(\d{1,5})x(\d{1,5})$/i.exec(text ?? '');
  if (!m) return null;
  const width = Math.min(max, Math.max(1, Number(m[1])));
  const height = Math.min(max, Math.max(1, Number(m[2])));
  return { width, height };
}

export function staticMapSvg(
  centre: { lat: number; lng: number } | null,
  size: { width: number; height: number },
): string {
  const { width, height } = size;
  let streets = '';
  for (let i = 1; i < 8; i++) {
    streets += `<line x1="0" y1="${(height * i) / 8}" x2="${width}" y2="${(height * i) / 8 + 14}" stroke="#fff" stroke-width="${i % 3 === 0 ? 8 : 3}"/>`;
    streets += `<line x1="${(width * i) / 8}" y1="0" x2="${(width * i) / 8 - 10}" y2="${height}" stroke="#fff" stroke-width="${i % 4 === 0 ? 8 : 3}"/>`;
  }
  const cx = width / 2;
  const cy = height / 2;
  // The centre affects only this label. With null the label is a dash, while the streets and the
  // pin are drawn just the same.
  const label = centre ? `${centre.lat.toFixed(5)}, ${centre.lng.toFixed(5)}` : '—';
  // The pin's path starts at the middle of the picture and rises from there, so its tip marks the
  // spot. The view box equals the size, so the pin keeps its pixel size, and the text is at least
  // 10 high: width 640 gives 16, width 200 would give 5 and is raised to 10.
  const body =
    `<rect width="${width}" height="${height}" fill="#ebe6dc"/>${streets}` +
    `<rect x="${width * 0.62}" y="${height * 0.1}" width="${width * 0.2}" height="${height * 0.18}" fill="#cfe3c0"/>` +
    `<path d="M${cx} ${cy} l-14 -26 a16 16 0 1 1 28 0 z" fill="#d92228" stroke="#8a1014" stroke-width="2"/>` +
    `<circle cx="${cx}" cy="${cy - 36}" r="6" fill="#fff"/>` +
    `<text x="8" y="${height - 10}" ${FONT} font-size="${Math.max(10, Math.round(width / 40))}" fill="#555">${esc(label)}</text>`;
  return svg(width, height, width, height, body);
}

export function streetViewSvg(size: { width: number; height: number }): string {
  const { width, height } = size;
  // The horizon, at 220 for a height of 400. Both houses end on it, and the road narrows from the
  // full width at the bottom to a tenth of it here.
  const hz = height * 0.55;
  const body =
    `<rect width="${width}" height="${hz}" fill="#bcdcf2"/>` +
    `<rect y="${hz}" width="${width}" height="${height - hz}" fill="#8d8d8d"/>` +
    `<polygon points="${width * 0.45},${hz} ${width * 0.55},${hz} ${width},${height} 0,${height}" fill="#5d5d5d"/>` +
    `<polygon points="${width * 0.49},${hz} ${width * 0.51},${hz} ${width * 0.53},${height} ${width * 0.47},${height}" fill="#f2f2f2"/>` +
    `<rect x="${width * 0.05}" y="${hz * 0.35}" width="${width * 0.3}" height="${hz * 0.65}" fill="#d8c9a8"/>` +
    `<rect x="${width * 0.65}" y="${hz * 0.25}" width="${width * 0.3}" height="${hz * 0.75}" fill="#c7b08a"/>`;
  return svg(width, height, width, height, body);
}
