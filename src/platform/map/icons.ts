// Marker pictures: the map's own default pin, drawn once, and images loaded from the assets.
import type { MarkerIcon } from './types';

let pin: { width: number; height: number; image: HTMLCanvasElement } | null = null;

/** The default pin (25 × 41 CSS pixels), drawn at the screen's pixel ratio. */
export function defaultPin(): { width: number; height: number; image: HTMLCanvasElement } {
  if (pin) return pin;
  const width = 25;
  const height = 41;
  const ratio = Math.max(1, Math.ceil(globalThis.devicePixelRatio || 1));
  const canvas = document.createElement('canvas');
  canvas.width = width * ratio;
  canvas.height = height * ratio;
  const ctx = canvas.getContext('2d');
  if (ctx) {
    ctx.scale(ratio, ratio);
    ctx.beginPath();
    ctx.moveTo(12.5, 40);
    ctx.bezierCurveTo(9, 30, 1, 22, 1, 12.5);
    ctx.arc(12.5, 12.5, 11.5, Math.PI, 0);
    ctx.bezierCurveTo(24, 22, 16, 30, 12.5, 40);
    ctx.closePath();
    ctx.fillStyle = '#2f7fd0';
    ctx.fill();
    ctx.lineWidth = 1;
    ctx.strokeStyle = '#1d5a99';
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(12.5, 12.5, 4.5, 0, 2 * Math.PI);
    ctx.fillStyle = '#ffffff';
    ctx.fill();
  }
  pin = { width, height, image: canvas };
  return pin;
}

export const defaultMarkerIcon: MarkerIcon = { kind: 'default' };

/** Loads an image as a marker picture of the given CSS size; rejects when it cannot load. */
export function loadMarkerIcon(url: string, width: number, height: number): Promise<MarkerIcon> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve({ kind: 'image', url, width, height, image });
    image.onerror = () => reject(new Error(`marker image failed: ${url}`));
    image.src = url;
  });
}
