import { findChromium } from './find-chromium.mjs';

const found = findChromium();
if (!found) {
  console.error(
    'No Chromium found for the browser tests. Install it (Debian: apt-get install chromium) ' +
      'or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}
