import { defineConfig, mergeConfig } from 'vite';
import app from '../../vite.config';

// The app's own build settings, so the two differ only in what they ship.
export default defineConfig((env) =>
  mergeConfig(typeof app === 'function' ? app(env) : app, { root: import.meta.dirname, logLevel: 'warn' }),
);
