/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const src = fileURLToPath(new URL('./src', import.meta.url));

/**
 * Preloads the Arabic faces the home page draws in while the splash shows, so its text paints
 * in its own font at once instead of swapping from a fallback.
 */
function preloadFirstScreenFonts(): Plugin {
  const faces = /\/cairo-arabic-(400|700)-normal-[\w-]+\.woff2$/;
  let base = '/';
  return {
    name: 'preload-first-screen-fonts',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        return Object.keys(bundle ?? {})
          .filter((file) => faces.test(`/${file}`))
          .sort()
          .map((file) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              href: `${base}${file}`,
              crossorigin: '',
            },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadFirstScreenFonts()],
  resolve: {
    alias: { '@': src },
  },
  server: { port: 5173 },
  preview: { port: 4173 },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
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
    ],
  },
});
