import '@testing-library/jest-dom/vitest';
import { afterEach, beforeEach, vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import { installTestPlatform } from './platform';
import { FakeMapPort } from '@/platform/map/fake_map';
import { setMapFactory } from '@/platform/map/map_view';

beforeEach(() => {
  installTestPlatform();
  // jsdom has no layout for Leaflet: pages get an in-memory map.
  setMapFactory(async () => new FakeMapPort());
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});
