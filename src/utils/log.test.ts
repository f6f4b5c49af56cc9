/*
 * Loads the log module afresh under different build settings and checks whether its lines reach
 * the console. The console methods are replaced by silent spies, and both spies and settings are
 * restored after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** The module as a build with these settings loads it: it reads them once. */
async function logModule(dev: boolean, debugLog?: string) {
  vi.stubEnv('DEV', dev);
  vi.stubEnv('PROD', !dev);
  vi.stubEnv('VITE_DEBUG_LOG', debugLog);
  // The module computes its switch once on loading, so the settings are stubbed first and the
  // cached copy dropped; otherwise a later case would get the switch of an earlier one.
  vi.resetModules();
  return import('./log');
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('diagnostic lines', () => {
  it.each([
    ['a development build', true, undefined, true],
    ['a release build', false, undefined, false],
    ['a release build asked for its lines', false, '1', true],
    ['a release build with another value', false, 'true', false],
  ])('%s', async (_name, dev, debugLog, prints) => {
    const out = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { log, warn } = await logModule(dev, debugLog);
    const error = new Error('boom');
    log('connected');
    warn('start-up step failed: fonts', error);
    warn('map is not ready');
    expect(out.mock.calls).toEqual(prints ? [['connected']] : []);
    expect(warned.mock.calls).toEqual(
      prints ? [['start-up step failed: fonts', error], ['map is not ready']] : [],
    );
  });
});
