import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { setPreferencesForTest, memoryStore } from '@/common/storage/preferences';
import '@/common/kit_render';

afterEach(() => {
  cleanup();
  setPreferencesForTest(memoryStore());
});

setPreferencesForTest(memoryStore());

// CI machines run every file at once on few cores; a page that settles in 50 ms alone can take seconds there.
configure({ asyncUtilTimeout: 5000 });
