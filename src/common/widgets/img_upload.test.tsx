import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Events, CommodityImgUploadEvent } from '@/common/event_bus';
import { ImgUpload } from './img_upload';

const uploadImg = vi.fn();
vi.mock('@/common/model/common_model', () => ({ CommonModel: { uploadImg: (...a: unknown[]) => uploadImg(...a) } }));

beforeEach(() => {
  uploadImg.mockReset();
  URL.createObjectURL = vi.fn(() => 'blob:x');
  URL.revokeObjectURL = vi.fn();
});

const file = new File(['x'], 'IMG_1.jpg', { type: 'image/jpeg' });

describe('ImgUpload', () => {
  it('delete before any upload passes the local path; after an upload, the object name', async () => {
    const onDelete = vi.fn();
    const onUpload = vi.fn();
    uploadImg.mockResolvedValue('/commodity/2026-12-20/photo_1.jpg');
    render(
      <ImgUpload file={file} width={80} height={80} depType="commodity" onDelete={onDelete} onUpload={onUpload} />,
    );
    fireEvent.click(screen.getByLabelText('删除'));
    expect(onDelete).toHaveBeenLastCalledWith('IMG_1.jpg');
    await act(async () => Events.eventBus.fire(new CommodityImgUploadEvent()));
    await waitFor(() => expect(onUpload).toHaveBeenCalledWith('/commodity/2026-12-20/photo_1.jpg'));
    expect(uploadImg).toHaveBeenCalledWith(file, 'commodity');
    expect(screen.queryByTestId('loading-layer')).toBeNull();
    fireEvent.click(screen.getByLabelText('删除'));
    expect(onDelete).toHaveBeenLastCalledWith('/commodity/2026-12-20/photo_1.jpg');
  });

  it('a failed upload reports nothing and leaves the tile usable', async () => {
    const onUpload = vi.fn();
    let finish: (v: unknown) => void = () => {};
    uploadImg.mockReturnValue(new Promise((r) => (finish = r)));
    render(<ImgUpload file={file} width={80} height={80} onUpload={onUpload} />);
    await act(async () => Events.eventBus.fire(new CommodityImgUploadEvent()));
    await waitFor(() => expect(screen.getByTestId('loading-layer')).toBeInTheDocument());
    await act(async () => finish(undefined));
    await waitFor(() => expect(screen.queryByTestId('loading-layer')).toBeNull());
    expect(onUpload).not.toHaveBeenCalled();
  });
});
