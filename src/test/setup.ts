import '@testing-library/jest-dom/vitest';
import { afterEach, beforeEach, vi } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { installTestPlatform } from './platform';
import { FakeMapPort } from '@/platform/map/fake_map';
import { setMapFactory } from '@/platform/map/map_view';

// findBy and waitFor poll for what a test needs; on a busy machine a render can take longer than
// the library's one second, so they wait longer before giving up (never longer than a test).
configure({ asyncUtilTimeout: 4000 });

beforeEach(() => {
  installTestPlatform();
  // jsdom has no layout for Leaflet: pages get an in-memory map.
  setMapFactory(async () => new FakeMapPort());
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});
