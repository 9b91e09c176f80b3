import { describe, expect, it } from 'vitest';
import { memoryFiles, setFilesForTest } from '@/platform/files/files';
import { localFile, removeWorkingCopies } from './upload';

describe('removeWorkingCopies', () => {
  it('removes only the working copies directly in the documents directory', async () => {
    const fs = memoryFiles('/documents');
    setFilesForTest(fs);
    const a = await localFile();
    await fs.write(a, 'x');
    await fs.write('/documents/compressed_temp_old.mp4', 'y');
    await fs.write('/documents/allArea.json', '[]');
    await fs.write('/documents/kemo_downloads/compressed_temp.pdf', 'z');
    expect(await removeWorkingCopies()).toBe(2);
    expect([...fs.data.keys()].sort()).toEqual([
      '/documents/allArea.json',
      '/documents/kemo_downloads/compressed_temp.pdf',
    ]);
  });
});
