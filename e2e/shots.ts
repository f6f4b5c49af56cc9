import path from 'node:path';

/** Where the specs leave screenshots to look at; E2E_SHOTS_DIR moves them. */
export const shotsDir = process.env.E2E_SHOTS_DIR ?? path.resolve('test-results', 'shots');

/** A path under the screenshots folder. */
export const shot = (...parts: string[]): string => path.join(shotsDir, ...parts);
