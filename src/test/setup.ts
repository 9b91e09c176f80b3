import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { setPreferencesForTest, memoryStore } from '@/platform/preferences/preferences';

afterEach(() => {
  cleanup();
  setPreferencesForTest(memoryStore());
});

setPreferencesForTest(memoryStore());

// CI machines run every file at once on few cores; a page that settles in 50 ms alone can take seconds there.
configure({ asyncUtilTimeout: 5000 });

// The kit's imperative overlays need a DOM; the stand-in's tests run in plain Node.
if (typeof document !== 'undefined') await import('@/common/kit_render');
