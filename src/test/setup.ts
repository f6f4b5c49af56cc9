import '@testing-library/jest-dom/vitest';
import { afterEach, beforeEach, vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import { installTestPlatform } from './platform';

beforeEach(() => {
  installTestPlatform();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});
