/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const src = fileURLToPath(new URL('./src', import.meta.url));
// The icon files one by one (`ionicons-svg/close.svg?raw`): the package exports only the whole
// set, a single module.
const ioniconFiles = join(dirname(createRequire(import.meta.url).resolve('ionicons/icons')), '../dist/svg');

function originOf(address: string | undefined): string | null {
  try {
    return address ? new URL(address.replace(/[{}]/g, '')).origin : null;
  } catch {
    return null;
  }
}

/**
 * The built app's Content-Security-Policy, with the hosts of the build's own settings (the same
 * defaults as shared/settings.ts). Only on builds: the dev server injects inline scripts.
 * Inline scripts of index.html are allowed by their hash; styles stay inline-capable because
 * Ionic sets them at run time.
 */
function contentSecurityPolicy(mode: string): Plugin {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const service = originOf(env.VITE_SITE_URL || 'http://127.0.0.1:8787');
  const maps = originOf(env.VITE_MAPS_ROOT || 'https://maps.googleapis.com');
  const tiles = originOf(env.VITE_MAP_TILES_URL);
  const hosts = [...new Set([service, maps, tiles].filter((h): h is string => h !== null))].join(' ');
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const hashes = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)]
          .filter((m) => m[1]!.trim() !== '')
          .map((m) => `'sha256-${createHash('sha256').update(m[1]!).digest('base64')}'`);
        const policy = [
          "default-src 'self'",
          `script-src 'self' ${hashes.join(' ')}`.trim(),
          "style-src 'self' 'unsafe-inline'",
          `img-src 'self' https: data: blob: ${hosts}`,
          `connect-src 'self' ${hosts}`,
          "font-src 'self' data:",
          "media-src 'self' https: blob:",
          // The service's own origin holds the 3D tours, also where it is plain http (a stand-in);
          // the app frames nothing else but https (mayFrame in shared/settings.ts).
          `frame-src https: ${service ?? ''}`.trim(),
          "object-src 'none'",
          "base-uri 'self'",
          "form-action 'none'",
        ].join('; ');
        // Right after the charset, before any script: a policy binds only what follows it.
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
        return /<meta charset[^>]*>/i.test(html)
          ? html.replace(/<meta charset[^>]*>/i, (charset) => `${charset}\n    ${meta}`)
          : html.replace(/<head>/i, `<head>\n    ${meta}`);
      },
    },
  };
}

/**
 * Lists what the first screen is bound to fetch, for the page's script to preload once the splash
 * has painted (src/entry.ts): the Arabic faces the home page draws in (its text paints in its own
 * font at once instead of swapping from a fallback), the app's script with its styles, and the web
 * implementations of the device plugins the start-up calls, which would otherwise load one after
 * the other as each awaited step reaches them. Fetched before that paint they would hold it back
 * on a slow link. A module preload fetches and compiles only: the steps still run in their order.
 */
function preloadFirstScreen(): Plugin {
  const faces = /\/cairo-arabic-(400|600|700)-normal-[\w-]+\.woff2$/;
  const startupPlugins = /@capacitor\/(preferences|device|network|app)\/dist\/esm\/web\.js$/;
  let base = '/';
  return {
    name: 'preload-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const files = Object.values(bundle ?? {});
        const fonts = files.filter((f) => faces.test(`/${f.fileName}`)).map((f) => f.fileName);
        const chunks = files.filter((f) => f.type === 'chunk');
        const app = chunks.find((f) => (f.facadeModuleId ?? '').endsWith('/src/main.tsx'));
        const appStyles = [...(app?.viteMetadata?.importedCss ?? [])];
        const modules = [
          ...(app
            ? [
                app.fileName,
                ...app.imports.filter((file) => !chunks.some((f) => f.isEntry && f.fileName === file)),
              ]
            : []),
          ...chunks.filter((f) => startupPlugins.test(f.facadeModuleId ?? '')).map((f) => f.fileName),
        ];
        const list = [...fonts.sort(), ...appStyles, ...[...new Set(modules)].sort()];
        return [
          {
            tag: 'meta',
            attrs: { name: 'app-preloads', content: list.map((file) => `${base}${file}`).join(' ') },
            injectTo: 'head' as const,
          },
        ];
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), contentSecurityPolicy(mode), preloadFirstScreen()],
  resolve: {
    alias: { '@': src, 'ionicons-svg': ioniconFiles },
  },
  server: { port: 5173 },
  preview: { port: 4173 },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    // The static splash's Arabic pictures ride in the page, so its first frame waits for no fetch;
    // the English pair, hidden on every first start, stays a file fetched where it shows.
    assetsInlineLimit: (file) => (/\/(logoARWhite|splashDescAR)\.png$/.test(file) ? true : undefined),
    rollupOptions: {
      // Ionic's packages declare no sideEffects, so every component would ship; their modules
      // only define elements when a wrapper is used, which halves the first screen.
      treeshake: {
        moduleSideEffects: (id: string) =>
          !/node_modules\/(@ionic\/react|@ionic\/core\/components|ionicons\/components)\//.test(id) ||
          id.endsWith('.css'),
      },
    },
  },
  test: {
    globals: true,
    projects: [
      {
        extends: true,
        // Ionic's React wrapper ships a server build; without the browser condition
        // and inlining, onIon* handlers never fire in jsdom.
        resolve: { conditions: ['browser', 'development|production'] },
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          // The colour tokens are read as text by utils/colors.ts; tests otherwise see every style sheet empty.
          css: { include: [/src\/theme\/colors\.css/] },
          server: { deps: { inline: ['@ionic/react', '@stencil/react-output-target', 'ionicons'] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'stand-in',
          environment: 'node',
          include: ['stand-in/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'scripts',
          environment: 'node',
          include: ['scripts/**/*.test.mjs', 'lint/**/*.test.mjs'],
        },
      },
    ],
  },
}));
