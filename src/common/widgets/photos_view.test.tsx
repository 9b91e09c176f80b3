import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, waitFor } from '@testing-library/react';
import { PictureCache } from '@/platform/picture_cache/picture_cache';
import { CustomPhotoView } from './photos_view';

afterEach(() => vi.restoreAllMocks());

describe('CustomPhotoView', () => {
  it('shows network pictures through the picture cache, in-memory ones as they are', async () => {
    const load = vi.spyOn(PictureCache, 'load').mockImplementation(async (url) => `blob:cached/${url}`);
    render(<CustomPhotoView index={0} images={['https://pics.example/a.jpg', { baes64: 'QUJD' }]} />);
    await waitFor(() =>
      expect(
        [...document.querySelectorAll('.adm-image-viewer-image-wrapper img')].map((i) => i.getAttribute('src')),
      ).toEqual(['blob:cached/https://pics.example/a.jpg', 'data:image/*;base64,QUJD']),
    );
    expect(load).toHaveBeenCalledTimes(1);
  });
});
