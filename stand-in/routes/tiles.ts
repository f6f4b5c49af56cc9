import type { FastifyInstance } from 'fastify';
import { encodePng } from '../png';

const size = 256;

// A plain land colour with a light grid, darker lines every fourth cell, and the tile's own
// border, so panning and zooming are visible without any real map data.
function tilePng(z: number, x: number, y: number): Buffer {
  const pixels = new Uint8Array(size * size * 3);
  const tint = ((x * 7 + y * 13 + z) % 5) * 2;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 238 - tint;
      let g = 240 - tint;
      let b = 230 - tint;
      if (px % 64 === 0 || py % 64 === 0) {
        r -= 14;
        g -= 12;
        b -= 10;
      }
      if (px === 0 || py === 0) {
        r = 214;
        g = 218;
        b = 204;
      }
      const i = (py * size + px) * 3;
      pixels[i] = r;
      pixels[i + 1] = g;
      pixels[i + 2] = b;
    }
  }
  return encodePng(size, size, pixels);
}

const cache = new Map<string, Buffer>();

/** Map tiles for the app's map. Kept out of the request record and the log (hundreds a pan). */
export function tileRoutes(app: FastifyInstance): void {
  app.get<{ Params: { z: string; x: string; y: string } }>('/tiles/:z/:x/:y.png', async (req, reply) => {
    const [z, x, y] = [req.params.z, req.params.x, req.params.y].map((v) => Number(v));
    if (
      ![z, x, y].every((v) => Number.isInteger(v) && v! >= 0) ||
      z! > 22 ||
      x! >= 2 ** z! ||
      y! >= 2 ** z!
    ) {
      return reply.code(404).send();
    }
    // The picture only depends on the tint; five variants cover every tile.
    const key = `${((x! * 7 + y! * 13 + z!) % 5) * 2}`;
    let png = cache.get(key);
    if (!png) {
      png = tilePng(z!, x!, y!);
      cache.set(key, png);
    }
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
  });
}
