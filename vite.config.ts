/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const src = fileURLToPath(new URL('./src', import.meta.url));

export default defineConfig({
  plugins: [react()],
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
