import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { setPreferencesForTest, memoryStore } from '@/common/storage/preferences';

afterEach(() => {
  cleanup();
  setPreferencesForTest(memoryStore());
});

setPreferencesForTest(memoryStore());
